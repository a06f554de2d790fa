/*
 * Runs the diary's day sheet in a browser and checks both ends of a press: the count on the screen
 * and the log held by the service. Most tests prepare a log for a fresh device identifier, open
 * the sheet with it, press plus buttons, then poll the recorded updates before reading the stored
 * log back. That order matters, because saving goes on after the click has returned. Faults, a
 * movable service clock and a broken storage stand in for failed saves, midnight and an unreadable
 * identifier.
 */
import type { Page } from 'playwright-core';

import { checkA11y, checkLayout, newAppContext, readStorage, saveScreenshot, startJourney, waitUntil, ZOOMED_PHONE, type Journey } from './support';
import { amountIn, createTodayLog, deviceDate, template, todayLog, updates, giveDeviceId, type DiaryLog, type DiaryNote } from './support/diary';

let journey: Journey;
let notes: DiaryNote[];
let first: DiaryNote;

beforeAll(async () => {
  journey = await startJourney('diary');
  notes = await template(journey);
  // Tests press this entry and numbering starts at 1 in each section, so the first `good_karma`
  // note of the template is the one shown as "1." on its plus button.
  first = notes.find((n) => n.type === 'good_karma')!;
});

afterAll(async () => {
  await journey?.stop();
});

beforeEach(async () => {
  await journey.control.reset();
});

let devices = 0;
/**
 * The counter separates tests within a run and the time separates runs, so a test does not meet a
 * log that another one left behind.
 */
const newDeviceId = () => `e2e-diary-${++devices}-${Date.now()}`;

/** The plus button of the first wholesome entry, named by its number, question and count. */
const plusOf = (page: Page, count: number) => page.getByRole('button', { name: `Tăng: 1. ${first.title}, ${count} lần`, exact: true });

/**
 * The identifier goes into the context before the page opens, because the sheet looks up its log
 * while loading. Without one, the app has to make its own. The heading alone does not prove that
 * the entries are there, so callers still wait for a plus button or let a click wait for it.
 */
async function openSheet(deviceId?: string) {
  const context = await journey.newContext();
  if (deviceId) await giveDeviceId(context, deviceId);
  const app = await journey.open(context, '/diary');
  await app.page.getByRole('heading', { name: 'Bảng tính' }).waitFor();
  return { context, ...app };
}

describe('the day sheet', () => {
  it('opens from the categories tab and creates today’s log from the template on a first visit', async () => {
    const context = await journey.newContext();
    const { page } = await journey.open(context);
    await page.getByRole('button', { name: 'Nhật ký tu tập' }).click();
    await page.getByRole('heading', { name: 'Bảng tính' }).waitFor();
    await plusOf(page, 0).waitFor();

    const date = deviceDate();
    await page.getByText(`NGHIỆP THIỆN ${date}`, { exact: true }).waitFor();
    await page.getByText(`NGHIỆP BẤT THIỆN ${date}`, { exact: true }).waitFor();
    // The lunar date stands under each heading.
    expect(await page.getByLabel(/ \(âm lịch\)$/).count()).toBe(2);
    // Numbering restarts in the unwholesome section.
    const firstEvil = notes.find((n) => n.type === 'evil_karma')!;
    await page.getByText(`1. ${firstEvil.title}`, { exact: true }).waitFor();
    await page.getByText('Đã lưu', { exact: true }).waitFor();

    // The storage is polled because the key reads as null until the app has written it.
    const deviceId = await waitUntil(() => readStorage(page, 'deviceId'), (id) => !!id, { what: 'the device identifier' });
    const requests = await journey.control.requests('/v1/note*');
    // The page and the service may have different origins, in which case the browser sends OPTIONS
    // preflights of its own accord; they are not calls the app chose to make.
    const calls = requests.filter((r) => r.method !== 'OPTIONS').map((r) => `${r.method} ${r.path}`);
    // The order is part of the check: today's log is asked for first, and the template is fetched
    // and posted because there was none.
    expect(calls).toEqual([
      `GET /v1/note-log/device/${encodeURIComponent(deviceId!)}/today`,
      'GET /v1/note',
      'POST /v1/note-log',
    ]);
    // The body holds no date, so the day of a log is decided by the service. The midnight test
    // below depends on this.
    expect(requests.find((r) => r.method === 'POST')?.body).toEqual({ deviceId, notes });
    // `toMatchObject` leaves room for the members the service adds, such as `_id`.
    expect(await todayLog(journey, deviceId!)).toMatchObject({ notes });
    await saveScreenshot(page, 'diary-sheet-first-visit');
    await checkA11y(page, 'diary-sheet');
    await checkLayout(page, 'diary-sheet');
    await context.close();
  });

  it('at 200 % zoom keeps every target at 24 × 24 and no control over a text', async () => {
    // The context is made directly here because this test needs another viewport than the default
    // of `journey.newContext`.
    const context = await newAppContext(journey.browser, { origin: journey.web.origin, viewport: ZOOMED_PHONE });
    const { page } = await journey.open(context, '/diary');
    await page.getByRole('heading', { name: 'Bảng tính' }).waitFor();
    await page.getByRole('link', { name: 'Xem thêm: Lời giới thiệu' }).waitFor();
    await page.getByRole('button', { name: `Tăng: 1. ${first.title}, 0 lần`, exact: true }).waitFor();
    await checkLayout(page, 'diary-sheet-zoomed');
    await saveScreenshot(page, 'diary-sheet-zoomed');
    await context.close();
  });

  it('sends three quick presses on an entry at 4 as 5, 6 and 7, in that order', async () => {
    const deviceId = newDeviceId();
    // The log exists before the sheet opens, so the sheet finds it instead of creating one.
    // Starting at 4 tells a total from a step: the first update must carry 5, not 1.
    const log = await createTodayLog(journey, deviceId, (list) => list.map((n) => (n._id === first._id ? { ...n, amount: 4 } : n)));
    const { context, page } = await openSheet(deviceId);
    // The count is part of the button's name, so each click waits until the press before it is on
    // the screen: the button for 5 exists only once 4 has become 5. None of the clicks waits for a
    // save.
    await plusOf(page, 4).click();
    await plusOf(page, 5).click();
    await plusOf(page, 6).click();
    await plusOf(page, 7).waitFor();

    const sent = await waitUntil(() => updates(journey), (list) => list.length === 3, { what: 'three updates' });
    expect(sent.map((r) => [r.path, amountIn(r.body.notes, first._id)])).toEqual([
      [`/v1/note-log/${log._id}`, 5],
      [`/v1/note-log/${log._id}`, 6],
      [`/v1/note-log/${log._id}`, 7],
    ]);
    // The whole list goes back every time, unknown members and other entries unchanged.
    expect(sent[2].body.notes.map((n) => n._id)).toEqual(notes.map((n) => n._id));
    await page.getByText('Đã lưu', { exact: true }).waitFor();
    expect(amountIn(((await todayLog(journey, deviceId)) as DiaryLog).notes, first._id)).toBe(7);
    await checkA11y(page, 'diary-sheet-after-presses');
    await context.close();
  });

  it('still saves a press when the sheet is left within 500 ms of it', async () => {
    const deviceId = newDeviceId();
    await createTodayLog(journey, deviceId);
    const { context, page } = await openSheet(deviceId);
    await plusOf(page, 0).waitFor();
    // This check takes time, so it runs before the press; between press and leaving it could use
    // up the 500 ms.
    await checkA11y(page, 'diary-sheet-before-leaving');
    await plusOf(page, 0).click();
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await page.getByRole('button', { name: 'Nhật ký tu tập' }).waitFor();
    // The sheet is gone and can no longer show whether it saved, so the service's record is the
    // thing to wait for.
    await waitUntil(() => updates(journey), (list) => list.length === 1, { what: 'the update after leaving' });
    expect(amountIn(((await todayLog(journey, deviceId)) as DiaryLog).notes, first._id)).toBe(1);
    await context.close();
  });

  it('leaves the service with the count shown after a failed save and a successful one', async () => {
    const deviceId = newDeviceId();
    await createTodayLog(journey, deviceId);
    // With `count: 1` the fault is spent on the first PUT and the second save gets through.
    // Loading the sheet uses other methods and is not touched.
    await journey.control.addFault({ method: 'PUT', path: '/v1/note-log/*', kind: '500', count: 1 });
    const { context, page } = await openSheet(deviceId);
    await plusOf(page, 0).click();
    await waitUntil(() => updates(journey), (list) => list.length === 1 && list[0].status === 500, { what: 'the failed update' });
    // The count stays as set, and the indicator says that no save is running.
    await plusOf(page, 1).waitFor();
    await page.getByText('Đã lưu', { exact: true }).waitFor();
    await plusOf(page, 1).click();
    await plusOf(page, 2).waitFor();
    await waitUntil(() => updates(journey), (list) => list.length === 2, { what: 'the second update' });
    // Each update carries the whole list with totals, so the second save brings the lost press
    // along: 0 becomes 1 and fails, 1 becomes 2 and is stored as 2.
    expect(amountIn(((await todayLog(journey, deviceId)) as DiaryLog).notes, first._id)).toBe(2);
    await checkA11y(page, 'diary-sheet-after-failed-save');
    await context.close();
  });

  it('sends a failed save again after the page is reloaded, and shows the count meanwhile', async () => {
    const deviceId = newDeviceId();
    const log = await createTodayLog(journey, deviceId);
    await journey.control.addFault({ method: 'PUT', path: '/v1/note-log/*', kind: '500', count: 1 });
    const { context, page } = await openSheet(deviceId);
    await plusOf(page, 0).click();
    await plusOf(page, 1).waitFor();
    await waitUntil(() => updates(journey), (list) => list.length === 1 && list[0].status === 500, { what: 'the failed update' });
    // Unsent logs are kept under their log id. This must be in storage before the reload, which
    // drops everything the page held in memory. An absent key falls back to `{}`, so the assertion
    // fails rather than the lookup throwing.
    expect(JSON.parse((await readStorage(page, 'note_logs_unsent')) ?? '{}')[log._id]).toBeDefined();

    await page.reload();
    await plusOf(page, 1).waitFor();
    const sent = await waitUntil(() => updates(journey), (list) => list.length === 2, { what: 'the update sent again' });
    // The single fault is used up, so the repeated update gets 200 and carries the same total, 1.
    expect([sent[1].status, amountIn(sent[1].body.notes, first._id)]).toEqual([200, 1]);
    expect(amountIn(((await todayLog(journey, deviceId)) as DiaryLog).notes, first._id)).toBe(1);
    // The app clears the list by writing an empty object, so the key is compared with `{}` and not
    // with null.
    await waitUntil(() => readStorage(page, 'note_logs_unsent'), (raw) => raw === '{}', { what: 'the unsent list to clear' });
    await checkA11y(page, 'diary-sheet-after-reload');
    await context.close();
  });

  it('starts a fresh day at midnight in Vietnam, keeping the day before', async () => {
    const deviceId = newDeviceId();
    // Set before the sheet opens, so that the log the sheet creates belongs to 1 May.
    await journey.control.setClock({ time: '2024-05-01T16:59:30Z' }); // 23:59:30 on 1 May in Vietnam
    const { context, page } = await openSheet(deviceId);
    await plusOf(page, 0).click();
    await plusOf(page, 1).waitFor();
    await waitUntil(() => updates(journey), (list) => list.length === 1 && list[0].status === 200, { what: 'the evening update' });
    const evening = (await todayLog(journey, deviceId)) as DiaryLog;

    // Both times fall on 1 May in UTC, 35 seconds apart. Only a day counted in Vietnam's time,
    // seven hours ahead, changes between them.
    await journey.control.setClock({ time: '2024-05-01T17:00:05Z' }); // 00:00:05 on 2 May
    // Coming back to the sheet loads it again: the service has no log for the new day yet.
    await page.getByRole('button', { name: 'Xem lịch sử' }).click();
    await page.getByRole('heading', { name: 'Lịch sử lưu nhật ký' }).waitFor();
    await page.getByRole('button', { name: 'Quay lại' }).click();
    // The evening log would show 1 here, so a button at 0 means that the new day's log is on the
    // screen.
    await plusOf(page, 0).waitFor();
    const morning = (await todayLog(journey, deviceId)) as DiaryLog;
    expect(morning._id).not.toBe(evening._id);
    expect(morning.notes).toEqual(notes);
    const days = await (await fetch(`${journey.service.url}/v1/note-log/list/device/${deviceId}`)).json();
    // The list comes newest first, which makes `days[1]` the evening log checked below.
    expect(days.map((d: DiaryLog) => d._id)).toEqual([morning._id, evening._id]);
    expect(amountIn(days[1].notes, first._id)).toBe(1);
    await checkA11y(page, 'diary-sheet-new-day');
    await context.close();
  });
});

describe('the device identifier', () => {
  it('files a diary under an identifier as long as a device can make, and reads it back', async () => {
    // The repeated part has 30 characters, so 14 repeats give 420 before the rest is added. Its
    // slash would split a path and its `#` would start a fragment, so the log can be found again
    // only if the identifier is encoded in the address.
    const deviceId = `samsung-${'điện-thoại-của-bà-ngoại/ở-quê#'.repeat(14)}-samsung-sm-g991b-galaxy-s21-tp1a.220624.014-android-13-1-1735000000000`;
    expect(deviceId.length).toBeGreaterThan(400);
    const { context, page } = await openSheet(deviceId);
    await plusOf(page, 0).click();
    await waitUntil(() => updates(journey), (list) => list.length === 1 && list[0].status === 200, { what: 'the update' });
    const log = (await todayLog(journey, deviceId)) as DiaryLog;
    expect(log.deviceId).toBe(deviceId);
    expect(amountIn(log.notes, first._id)).toBe(1);
    await checkA11y(page, 'diary-sheet-long-device-id');
    await context.close();
  });

  it('says so and sends nothing when the identifier cannot be read, then tries again', async () => {
    const context = await journey.newContext();
    // An init script runs before the page's own scripts, so the app's very first read already
    // fails. The replacement sits on `Storage.prototype` and passes other keys through to the real
    // method with their own store as `this`.
    await context.addInitScript(() => {
      const read = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key: string) {
        // An unset flag counts as broken; only an explicit false restores reading. The flag lives
        // on `window`, so a reload would lose it and the retry has to work within the same page.
        if (key === 'deviceId' && (window as { __brokenStorage?: boolean }).__brokenStorage !== false) throw new Error('storage unavailable');
        return read.call(this, key);
      };
    });
    const { page } = await journey.open(context, '/diary');
    await page.getByText('Không đọc được mã thiết bị.', { exact: true }).waitFor();
    await saveScreenshot(page, 'diary-sheet-no-device-id');
    await checkA11y(page, 'diary-sheet-no-device-id');
    // The pattern covers the template as well as the logs, so not even the template was asked for.
    expect(await journey.control.requests('/v1/note*')).toEqual([]);

    await page.evaluate(() => {
      (window as { __brokenStorage?: boolean }).__brokenStorage = false;
    });
    await page.getByRole('button', { name: 'Thử lại' }).click();
    await plusOf(page, 0).waitFor();
    const requests = await journey.control.requests('/v1/note-log/device/*');
    expect(requests.length).toBeGreaterThan(0);
    // An empty identifier in the path would give `/device//today`, which the double slash gives
    // away.
    expect(requests.every((r) => !r.path.includes('//'))).toBe(true);
    await context.close();
  });
});
