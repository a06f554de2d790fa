/*
 * Follows the diary beyond the day sheet: detail notes, the history and its review of one day, the
 * report, the introduction, and addresses opened directly. Expected texts come from the template's
 * notes, with counts that the tests choose and store for a fresh device before the page opens.
 * Past days are seeded through the control object, while today's log comes from a helper or from
 * the sheet itself. Whether the sheet was opened therefore decides how many days there are, and
 * with that the number each day gets.
 */
import { checkA11y, saveScreenshot, startJourney, waitUntil, type Journey } from './support';
import { createTodayLog, template, todayLog, updates, giveDeviceId, type DiaryLog, type DiaryNote } from './support/diary';

let journey: Journey;
let notes: DiaryNote[];

beforeAll(async () => {
  journey = await startJourney('diary-history');
  notes = await template(journey);
});

afterAll(async () => {
  await journey?.stop();
});

beforeEach(async () => {
  await journey.control.reset();
});

let devices = 0;
/**
 * The prefix differs from the one in the day sheet's tests, so the two sets of devices stay apart.
 */
const newDeviceId = () => `e2e-history-${++devices}-${Date.now()}`;

/**
 * Waits for no heading, because some routes hand over to another screen; each caller waits for the
 * one it expects.
 */
async function open(route: string, deviceId?: string) {
  const context = await journey.newContext();
  if (deviceId) await giveDeviceId(context, deviceId);
  const app = await journey.open(context, route);
  return { context, ...app };
}

/**
 * Decoding lets a path be compared with plain ids, and taking the pathname leaves out a query or
 * fragment.
 */
const pathOf = (url: string) => decodeURIComponent(new URL(url).pathname);

describe('detail notes', () => {
  it('saves a detail note, shows it after going back, and keeps the counts', async () => {
    const deviceId = newDeviceId();
    const entry = notes.find((n) => n.type === 'evil_karma')!;
    // The count of 2 is there to be kept: saving a detail sends the entry back, and a count lost
    // on the way would show in the check after the save.
    const log = await createTodayLog(journey, deviceId, (list) => list.map((n) => (n._id === entry._id ? { ...n, amount: 2 } : n)));
    const { context, page } = await open('/diary', deviceId);
    await page.getByRole('button', { name: `Ghi chi tiết: 1. ${entry.title}`, exact: true }).click();
    await page.getByRole('heading', { name: entry.title }).waitFor();
    expect(pathOf(page.url())).toBe(`/diary/log/${log._id}/note/${entry._id}/write`);
    const field = page.getByRole('textbox', { name: `Ghi chi tiết: ${entry.title}` });
    expect(await field.getAttribute('placeholder')).toBe('Nhập văn bản của bạn ở đây...');
    await checkA11y(page, 'diary-write-detail');
    await field.fill('Lỡ lời với mẹ buổi sáng.');
    // Without `exact`, a name matches as a substring, and "Lưu" could also match a longer label
    // that contains it.
    await page.getByRole('button', { name: 'Lưu', exact: true }).click();
    await page.getByText('Lưu thành công', { exact: true }).waitFor();
    await saveScreenshot(page, 'diary-detail-saved');
    await page.getByRole('button', { name: 'OK' }).click();
    const saved = (await todayLog(journey, deviceId)) as DiaryLog;
    expect(saved.notes.find((n) => n._id === entry._id)).toMatchObject({ amount: 2, detail: 'Lỡ lời với mẹ buổi sáng.' });

    await page.getByRole('button', { name: 'Quay về' }).click();
    await page.getByRole('heading', { name: 'Bảng tính' }).waitFor();
    await checkA11y(page, 'diary-sheet-after-detail');
    await page.getByRole('button', { name: `Ghi chi tiết: 1. ${entry.title}`, exact: true }).click();
    // The field is filled from the log the sheet holds after going back, so this shows that the
    // saved text has reached the sheet as well as the service.
    expect(await page.getByRole('textbox', { name: `Ghi chi tiết: ${entry.title}` }).inputValue()).toBe('Lỡ lời với mẹ buổi sáng.');
    await context.close();
  });

  it('shows the whole explanation of an entry and goes back with "Tôi đã hiểu"', async () => {
    const deviceId = newDeviceId();
    await createTodayLog(journey, deviceId);
    const entry = notes[0];
    const { context, page } = await open('/diary', deviceId);
    await page.getByRole('link', { name: `Xem thêm: 1. ${entry.title}`, exact: true }).click();
    // The same text may also stand in a screen kept hidden underneath, and `waitFor` rejects a
    // locator that matches more than one element.
    await page.getByText(entry.content, { exact: true }).filter({ visible: true }).waitFor();
    await checkA11y(page, 'diary-entry-content');
    await page.getByRole('button', { name: 'Tôi đã hiểu' }).click();
    await page.getByRole('heading', { name: 'Bảng tính' }).waitFor();
    await context.close();
  });
});

describe('history and review', () => {
  const days = ['2024-06-20', '2024-06-21', '2024-06-22'];
  // Builds one day's notes from the template. `good` goes to the first note, `evil` to every
  // unwholesome note about speech, and the rest get 0. `withCounts(2, 3)` thus gives one entry at
  // 2 and each speech entry at 3. Without a `detail` the member is not written at all, so the note
  // keeps whatever the template has.
  const withCounts = (good: number, evil: number, detail?: string) =>
    notes.map((n, i) => {
      if (i === 0) return { ...n, amount: good, ...(detail ? { detail } : {}) };
      if (n.type === 'evil_karma' && n.subType === 'karma_speech') return { ...n, amount: evil };
      return { ...n, amount: 0 };
    });

  it('numbers the days L − p, newest first, and opens a day in the review with its notes', async () => {
    const deviceId = newDeviceId();
    // Seeded before the sheet opens; opening it then adds today's log as the fourth.
    await journey.control.seedNoteLogs(deviceId, [
      { date: days[0], notes: withCounts(1, 0) },
      { date: days[1], notes: withCounts(2, 3, 'Đã giúp bà cụ qua đường.') },
      { date: days[2], notes: withCounts(0, 0) },
    ]);
    const { context, page } = await open('/diary', deviceId);
    // While the list is on its way the design's spinner shows (the web draws no pull-to-refresh).
    await journey.control.addFault({ method: 'GET', path: '/v1/note-log/list/device/*', kind: 'delay', delayMs: 1500, count: 1 });
    await page.getByRole('button', { name: 'Xem lịch sử' }).click();
    await page.getByRole('heading', { name: 'Lịch sử lưu nhật ký' }).waitFor();
    // The delayed answer holds the list back for 1.5 seconds, long enough for the spinner to be
    // seen.
    await page.getByRole('progressbar', { name: 'Đang tải' }).waitFor();
    await saveScreenshot(page, 'diary-history-loading');
    // The sheet itself made today's log: four days in all, today numbered 4.
    await page.getByRole('button', { name: /^Báo cáo ngày 4 \(/ }).waitFor();
    // `count()` does not wait, so it is read after a row has appeared.
    expect(await page.getByRole('progressbar', { name: 'Đang tải' }).count()).toBe(0);
    // With L = 4 days and p counted from 0 at the newest, today is 4 − 0 = 4, 22 June is 4 − 1 =
    // 3, 21 June is 2 and 20 June is 1.
    for (const [n, date] of [[3, '22/06/2024'], [2, '21/06/2024'], [1, '20/06/2024']] as const) {
      await page.getByRole('button', { name: `Báo cáo ngày ${n} (${date})` }).waitFor();
    }
    const day2 = page.getByRole('button', { name: 'Báo cáo ngày 2 (21/06/2024)' });
    // This day has its speech entries at 3, which brings the warning, and its first entry at 2,
    // which brings the praise checked next.
    expect(await day2.innerText()).toContain('Bạn bị dính nghiệp bất thiện nhiều về Nghiệp Khẩu, Nghiệp Khẩu, Nghiệp Khẩu, Nghiệp Khẩu');
    expect(await day2.innerText()).toContain('Mục Nghiệp Thân của bạn đang có nhiều điều thiện lành');
    // The lunar date under the solar one: 22/06/2024 is the 17th of the fifth month.
    expect(await page.getByRole('button', { name: 'Báo cáo ngày 3 (22/06/2024)' }).innerText()).toContain('17 tháng Năm');
    await saveScreenshot(page, 'diary-history');
    await checkA11y(page, 'diary-history');

    // Emptied after the history has loaded, so the checks further down see only what opening the
    // day and coming back ask for.
    await journey.control.clearRequests();
    await day2.click();
    await page.getByRole('heading', { name: 'Báo cáo ngày 2 (21/06/2024)' }).waitFor();
    // The address does not say which day is open. Opened by itself it cannot show one, which is
    // why the last test expects it to land on the history.
    expect(pathOf(page.url())).toBe('/diary/review');
    const entry = notes[0];
    await page.getByText(`1. ${entry.title}`, { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText('2 lần', { exact: true }).filter({ visible: true }).waitFor();
    // Plus and minus do nothing here.
    await page.getByRole('button', { name: `Tăng: 1. ${entry.title}, 2 lần`, exact: true }).click();
    // The name holds the count, so a press that took effect would turn it into "3 lần".
    await page.getByRole('button', { name: `Tăng: 1. ${entry.title}, 2 lần`, exact: true }).waitFor();
    await checkA11y(page, 'diary-review');

    await page.getByRole('button', { name: `Xem chi tiết: 1. ${entry.title}`, exact: true }).click();
    const field = page.getByRole('textbox', { name: `Chi tiết: ${entry.title}` });
    expect(await field.inputValue()).toBe('Đã giúp bà cụ qua đường.');
    await checkA11y(page, 'diary-review-detail');
    // The field accepts typing, but going back drops it: opened again below, it shows the stored
    // text.
    await field.fill('Không lưu');
    await page.getByRole('button', { name: 'Quay về' }).click();
    await page.getByRole('heading', { name: 'Báo cáo ngày 2 (21/06/2024)' }).waitFor();
    await page.getByRole('button', { name: `Xem chi tiết: 1. ${entry.title}`, exact: true }).click();
    expect(await page.getByRole('textbox', { name: `Chi tiết: ${entry.title}` }).inputValue()).toBe('Đã giúp bà cụ qua đường.');
    // Covers the press on plus as well as the typed text, as neither may reach the service.
    expect((await updates(journey)).length).toBe(0);

    // Back to the history: it is not loaded again.
    await page.getByRole('button', { name: 'Quay về' }).click();
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await page.getByRole('heading', { name: 'Lịch sử lưu nhật ký' }).waitFor();
    expect(await journey.control.requests('/v1/note-log/list/device/*')).toEqual([]);
    await context.close();
  });

  it('shows the report of every day and its empty weekly section', async () => {
    const deviceId = newDeviceId();
    // The report is opened directly and the sheet never is, so no log for today is added: L is 2
    // and 21 June is day 2, although in the history test it was 2 of 4.
    await journey.control.seedNoteLogs(deviceId, [{ date: days[0], notes: withCounts(1, 3) }, { date: days[1], notes: withCounts(4, 0) }]);
    const { context, page } = await open('/diary/report', deviceId);
    await page.getByRole('heading', { name: 'Tổng quan nhật ký' }).waitFor();
    await page.getByText('THEO NGÀY', { exact: true }).waitFor();
    await page.getByText('THEO TUẦN', { exact: true }).waitFor();
    const latest = page.getByRole('button', { name: 'Báo cáo ngày 2 (21/06/2024)' });
    // The later day has its speech entries at 0, so the praise stands without a warning.
    expect(await latest.innerText()).not.toContain('Bạn bị dính');
    expect(await latest.innerText()).toContain('Mục Nghiệp Thân của bạn');
    const earlier = page.getByRole('button', { name: 'Báo cáo ngày 1 (20/06/2024)' });
    // Speech is named once here, while the history row repeats it for the same counts of 3.
    expect(await earlier.innerText()).toContain('Bạn bị dính nghiệp bất thiện nhiều về Nghiệp Khẩu, bạn nên chú ý');
    await saveScreenshot(page, 'diary-report');
    await checkA11y(page, 'diary-report');
    await page.getByRole('button', { name: 'Lich sử lưu nhật ký' }).click();
    await page.getByRole('heading', { name: 'Lịch sử lưu nhật ký' }).waitFor();
    await context.close();
  });

  it('pulls nothing from the service on the sample day page', async () => {
    const { context, page } = await open('/diary/history/sample');
    await page.getByRole('heading', { name: 'Nhật ký ngày 22/06/2024' }).waitFor();
    // The question may stand on the page more than once, so its occurrences are counted; waiting
    // on the locator would demand a single match.
    expect(await page.getByText('1. Hôm nay, bạn có nghĩ những điều thiện lành không?', { exact: true }).count()).toBeGreaterThan(0);
    await checkA11y(page, 'diary-history-sample');
    await context.close();
  });
});

describe('introduction and addresses', () => {
  it('opens the introduction from the teaser, and its link opens the article on karma', async () => {
    const deviceId = newDeviceId();
    const { context, page } = await open('/diary', deviceId);
    await page.getByRole('link', { name: 'Xem thêm: Lời giới thiệu' }).click();
    await page.getByRole('heading', { name: 'Lời giới thiệu' }).waitFor();
    await page.getByText('CÁCH SỬ DỤNG', { exact: true }).waitFor();
    await page.getByText('ĐIỀU KHOẢN BẢO MẬT', { exact: true }).waitFor();
    await saveScreenshot(page, 'diary-intro');
    await checkA11y(page, 'diary-intro');
    await page.getByRole('link', { name: 'Nhấn vào đây để xem cách tính nghiệp thiện, bất thiện' }).click();
    // Only the address is checked, so the test does not depend on the article being in the sample
    // data.
    await waitUntil(() => pathOf(page.url()), (path) => path === '/post/ae718920d85758001b244a30', { what: 'the article address' });
    await context.close();
  });

  // Each row gives the route, the heading it ends on and the address it ends at. The ids x and y
  // belong to no log or note, so the screens have nothing to show by themselves.
  it.each([
    ['/diary/review', 'Lịch sử lưu nhật ký', '/diary/history'],
    ['/diary/review/log/x/note/y', 'Lịch sử lưu nhật ký', '/diary/history'],
    ['/diary/log/x/note/y/write', 'Bảng tính', '/diary'],
    ['/diary/entry', 'Bảng tính', '/diary'],
  ])('opened from its address, %s hands over to the screen that opens it', async (route, heading, landing) => {
    const { context, page } = await open(route, newDeviceId());
    await page.getByRole('heading', { name: heading }).waitFor();
    await waitUntil(() => pathOf(page.url()), (path) => path === landing, { what: `the address ${landing}` });
    // The slashes become dashes: `/diary/history` gives `diary-fallback--diary-history`. Two rows
    // share each landing, and so share the name.
    await checkA11y(page, `diary-fallback-${landing.replace(/\//g, '-')}`);
    await context.close();
  });
});
