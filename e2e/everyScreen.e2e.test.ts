import type { BrowserContext, Locator, Page } from 'playwright-core';

import { checkA11y, launchBrowser, saveScreenshot, saveText, startJourney, waitForStillPage, type Journey } from './support';
import { giveDeviceId, serviceJson, template, todayLog, type DiaryNote } from './support/diary';
import { columnFaults, controlsOverText, NARROW_PHONE, reflowFaults, smallTargets, TABLETS, ZOOMED_PHONE } from './support/layout';
import { goInApp, type ServicePost } from './support/reading';
import { pressStops, stopsToPress, walkTab } from './support/a11y';

// Every screen state of the app, once with the sample content and once with the service's
// generated posts: the WCAG A/AA rules, the Tab order (every control drawn reached, each with a
// name), the 24 × 24 targets, and at 195 × 422 (a phone at 200 % zoom) and 320 × 568 nothing a
// reader scrolling up and down cannot see whole. One page per content set walks the states in
// order, moving inside the app, as a reader would.

const PHONE = { width: 390, height: 844 };
const DEVICE_ID = 'e2e-every-screen';

interface Ids {
  post: ServicePost;
  postsCategory: { _id: string };
  parentCategory: { _id: string };
  book: { _id: string };
  tag: string;
}

interface ScreenState {
  name: string;
  /** Where the state starts: an address moved to inside the app. */
  route: (ids: Ids) => string;
  /** What shows once the state is there. */
  ready: (page: Page, ids: Ids) => Locator;
  /** Presses that lead from the address to the state. */
  steps?: (page: Page, ids: Ids) => Promise<void>;
}

const heading = (name: string | RegExp) => (page: Page) => page.getByRole('heading', { name }).filter({ visible: true }).first();
const button = (name: string | RegExp) => (page: Page) => page.getByRole('button', { name }).filter({ visible: true }).first();

const STATES: ScreenState[] = [
  { name: 'categories tab', route: () => '/', ready: button('Nhật ký tu tập') },
  { name: 'home feed tab', route: () => '/home', ready: heading('Tất cả các từ') },
  { name: 'newest posts tab', route: () => '/new', ready: heading('Bài viết mới nhất') },
  { name: 'questions tab', route: () => '/faq', ready: (page) => page.getByRole('button').filter({ visible: true }).nth(2) },
  { name: 'audiobooks tab', route: () => '/audiobooks', ready: (page) => page.getByRole('button').filter({ visible: true }).nth(2) },
  { name: 'information menu tab', route: () => '/info', ready: (page) => page.getByRole('switch').filter({ visible: true }).first() },
  { name: 'reader', route: (ids) => `/post/${ids.post._id}`, ready: (page, ids) => heading(ids.post.title)(page) },
  { name: 'category posts', route: (ids) => `/category/${ids.postsCategory._id}/posts`, ready: (page) => page.getByRole('link').or(page.getByRole('button', { name: /.{12,}/ })).filter({ visible: true }).first() },
  { name: 'category items', route: (ids) => `/category/${ids.parentCategory._id}`, ready: (page) => page.getByRole('button', { name: /.{6,}/ }).filter({ visible: true }).nth(1) },
  { name: 'search', route: () => '/search', ready: (page) => page.getByRole('textbox', { name: 'Tìm kiếm...' }) },
  { name: 'search results', route: () => '/search-results/thien', ready: heading('Kết quả tìm kiếm') },
  { name: 'tag posts', route: (ids) => `/tag/${encodeURIComponent(ids.tag)}`, ready: heading('Thẻ') },
  { name: 'bookmarks', route: () => '/bookmarks', ready: heading('Bài viết đã lưu') },
  { name: 'offline list', route: () => '/offline', ready: heading('Bài viết Offline') },
  { name: 'player', route: (ids) => `/audiobook/${ids.book._id}`, ready: (page) => page.getByLabel('Lặp lại').filter({ visible: true }).first() },
  {
    name: 'player track list sheet',
    route: (ids) => `/audiobook/${ids.book._id}`,
    steps: async (page) => page.getByRole('button', { name: 'Bài viết', exact: true }).click(),
    ready: (page) => page.getByRole('button', { name: /bài hiện tại/ }).filter({ visible: true }).first(),
  },
  {
    name: 'player reading text sheet',
    route: (ids) => `/audiobook/${ids.book._id}`,
    steps: async (page) => button('Xem nội dung bài đọc')(page).click(),
    ready: (page) => page.getByRole('dialog').filter({ visible: true }).first(),
  },
  { name: 'diary day sheet', route: () => '/diary', ready: (page) => page.getByRole('button', { name: /^Ghi chi tiết: / }).filter({ visible: true }).first() },
  {
    name: 'diary detail note',
    route: () => '/diary',
    steps: async (page) => page.getByRole('button', { name: /^Ghi chi tiết: 1\. / }).first().click(),
    ready: (page) => page.getByRole('textbox', { name: /^Ghi chi tiết: / }),
  },
  {
    name: 'diary entry explanation',
    route: () => '/diary',
    steps: async (page) => page.getByRole('link', { name: /^Xem thêm: 1\. / }).or(page.getByRole('button', { name: /^Xem thêm: 1\. / })).first().click(),
    ready: button('Tôi đã hiểu'),
  },
  { name: 'diary report', route: () => '/diary/report', ready: (page) => page.getByRole('button', { name: /^Báo cáo ngày 2 / }).filter({ visible: true }).first() },
  { name: 'diary history', route: () => '/diary/history', ready: (page) => page.getByRole('button', { name: /^Báo cáo ngày 2 / }).filter({ visible: true }).first() },
  { name: 'diary history detail', route: () => '/diary/history/sample', ready: heading('Nhật ký ngày 22/06/2024') },
  { name: 'diary introduction', route: () => '/diary/intro', ready: heading('Lời giới thiệu') },
  {
    name: 'diary review',
    route: () => '/diary/history',
    steps: async (page) => page.getByRole('button', { name: /^Báo cáo ngày 2 / }).first().click(),
    ready: (page) => page.getByRole('button', { name: /^Xem chi tiết: 1\. / }).filter({ visible: true }).first(),
  },
  {
    name: 'diary review detail',
    route: () => '/diary/history',
    steps: async (page) => {
      await page.getByRole('button', { name: /^Báo cáo ngày 2 / }).first().click();
      await page.getByRole('button', { name: /^Xem chi tiết: 1\. / }).first().click();
    },
    ready: (page) => page.getByRole('textbox', { name: /^Chi tiết: / }),
  },
  { name: 'about', route: () => '/about', ready: heading('Giới thiệu') },
  { name: 'donation', route: () => '/donate', ready: heading('Ủng hộ nền tảng') },
];

/** The notes of a past day: the first entry counted and given a detail note, one deed of speech. */
const pastDay = (notes: DiaryNote[], good: number, evil: number) =>
  notes.map((n, i) => {
    if (i === 0) return { ...n, amount: good, detail: 'Đã giúp bà cụ qua đường, rồi cùng bà đi chợ mua rau cho bữa cơm chiều.' };
    if (n.type === 'evil_karma' && n.subType === 'karma_speech') return { ...n, amount: evil };
    return { ...n, amount: 0 };
  });

/** Waits until the state's screen is drawn and settled: its mark shown, its requests ended. */
async function settle(page: Page, mark: Locator): Promise<void> {
  await mark.waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByRole('progressbar').filter({ visible: true }).first().waitFor({ state: 'hidden', timeout: 20_000 }).catch(() => undefined);
  await waitForStillPage(page, { frames: 3, timeoutMs: 20_000 }).catch(() => undefined);
  // A sheet slides in by a CSS animation, which changes no element: wait for its end.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished))).catch(() => undefined);
}

async function visit(page: Page, state: ScreenState, ids: Ids, origin: string): Promise<void> {
  // A state reached by presses starts from a fresh load, with no sheet of the last state open.
  // The start address is the navigator's own first state: it is loaded, not moved to.
  if (state.steps || state.route(ids) === '/') await page.goto(origin + state.route(ids));
  else await goInApp(page, state.route(ids));
  await state.steps?.(page, ids);
  await settle(page, state.ready(page, ids));
}

/** What must come back for a state to be itself again: its address, its open layers, its text. */
const fingerprint = (page: Page) =>
  page.evaluate(() => ({
    at: location.pathname + location.search,
    layers: document.querySelectorAll('[aria-modal="true"], [role="alertdialog"]').length,
    text: document.getElementById('root')?.innerText ?? '',
    // What the controls say of themselves: a switch flipped, an answer unfolded, a tab chosen.
    states: Array.from(document.querySelectorAll('#root [aria-label], #root [aria-checked], #root [aria-selected], #root [aria-expanded]'))
      .map((el) => ['aria-label', 'aria-checked', 'aria-selected', 'aria-expanded'].map((name) => el.getAttribute(name) ?? '').join('|'))
      .join('\n'),
  }));

/**
 * Brings a state back after a press changed it: moved away and back inside the app, which
 * closes what the press opened on a stack screen; a state the move does not bring back whole (a
 * tab screen keeps what was opened on it, a state reached by presses) is loaded anew.
 */
async function revisit(page: Page, state: ScreenState, ids: Ids, origin: string, expected: Awaited<ReturnType<typeof fingerprint>>, stored: string): Promise<void> {
  if (!state.steps && state.route(ids) !== '/') {
    await goInApp(page, state.route(ids) === '/home' ? '/new' : '/home');
    await visit(page, state, ids, origin);
    const now = await fingerprint(page);
    if (now.at === expected.at && now.layers === expected.layers && now.text === expected.text && now.states === expected.states) return;
  }
  // Loaded with the stored data it had (a switch pressed on is off again).
  await putBackStoredData(page, stored);
  await page.goto(origin + state.route(ids));
  await state.steps?.(page, ids);
  await settle(page, state.ready(page, ids));
}

/** Everything the app keeps in the browser's local storage. */
const storedData = (page: Page) => page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));

const putBackStoredData = (page: Page, stored: string) =>
  page.evaluate((entries: string) => {
    localStorage.clear();
    for (const entry of JSON.parse(entries) as string[][]) localStorage.setItem(entry[0], entry[1]);
  }, stored);

// The checks themselves, each on a small page that breaks it, and on one that does not.
describe('the checks', () => {
  let fixture: Page;
  let close: () => Promise<void>;
  beforeAll(async () => {
    const browser = await launchBrowser();
    close = () => browser.close();
    fixture = await (await browser.newContext({ viewport: ZOOMED_PHONE })).newPage();
  });
  afterAll(async () => {
    await close?.();
  });
  const pageWith = (body: string) =>
    fixture.setContent(`<!doctype html><html lang="vi"><body style="margin:0;overflow:hidden"><div id="root" style="height:100vh;overflow-x:hidden;overflow-y:auto">${body}</div></body></html>`);

  it.each([
    ['a page that reflows', '<div dir="auto">Một đoạn văn dài xuống dòng trong khung hẹp của điện thoại.</div><button>Lưu</button>', null],
    ['an answer folded to nothing', '<div style="height:0;overflow:hidden"><div dir="auto">Câu trả lời</div></div>', null],
    ['a long list scrolled down', '<div style="height:2000px"></div><button>Cuối trang</button>', null],
    ['a box stuck scrolled', '<div id="box" style="overflow:hidden;width:195px"><div style="width:300px"><button>Quay lại</button></div></div>', /stuck 55 px scrolled/],
    ['a button past the edge', '<div style="display:flex"><span dir="auto" style="flex:none;width:150px">Danh mục</span><button style="flex:none;width:120px">Nhật ký tu tập</button></div>', /control cut across by 75 px: Nhật ký tu tập/],
    ['a button cut by its card', '<div style="overflow:hidden;width:150px"><button style="width:180px">Ghi chi tiết</button></div>', /control cut across by 30 px: Ghi chi tiết/],
    ['a row scrolling sideways', '<div style="overflow-x:auto;white-space:nowrap"><span dir="auto">Thiền định buổi sáng · Nhân quả · Bát Chánh Đạo · Tứ Diệu Đế</span></div>', /scrolls sideways/],
    ['a picture wider than the window', '<div style="width:200px;height:100px"><img alt="Bìa" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" style="width:100%;height:100%"></div>', /picture cut across by 5 px: Bìa/],
    ['a heading cut short', '<div dir="auto" role="heading" style="white-space:nowrap;overflow:hidden;text-overflow:ellipsis;width:100px">Bài viết đã lưu trên máy</div>', /text ends cut/],
  ])('reflow: %s', async (_name, body, fault) => {
    await pageWith(body);
    await fixture.evaluate(() => {
      const box = document.getElementById('box');
      if (box) box.scrollLeft = 55;
    });
    const faults = await reflowFaults(fixture);
    if (fault) expect(faults.join('\n')).toMatch(fault);
    else expect(faults).toEqual([]);
  });

  it('the Tab walk: a pressable without a Tab stop is unreached, a stop without a name is named as such', async () => {
    await pageWith('<button>Mở</button><div role="button" onclick="1">Xem thêm</div><button><svg width="20" height="20"></svg></button>');
    const walk = await walkTab(fixture);
    expect(walk.stops.map((s) => s.name)).toEqual(['Mở', '']);
    expect(walk.unreached).toEqual(['Xem thêm']);
  });

  // Each control does something a reader sees (a line of text changes) when clicked.
  const SAYS = `document.getElementById('said').textContent += '.'`;
  it.each([
    ['a button, a link with an address, a control that does nothing at all', `<button onclick="${SAYS}">Lưu</button><a href="#doc" onclick="${SAYS}">Xem thêm</a><button>Trống</button>`, []],
    ['a role "button" with only a click handler', `<div role="button" tabindex="0" onclick="${SAYS}">Ghi chi tiết</div>`, ['Enter on button "Ghi chi tiết"', 'Space on button "Ghi chi tiết"']],
    ['a role "link" without an address', `<span role="link" tabindex="0" onclick="${SAYS}">Fanpage</span>`, ['Enter on link "Fanpage"']],
    [
      'a role "button" that takes Enter but not Space, in a page Space scrolls',
      `<div role="button" tabindex="0" onclick="${SAYS}" onkeydown="if (event.key === 'Enter') this.click()">Tôi đã hiểu</div><div style="height:3000px"></div>`,
      ['Space on button "Tôi đã hiểu"'],
    ],
    ['a switch that Space flips and Enter does not', `<input type="checkbox" role="switch" aria-label="Nhận thông báo" onchange="${SAYS}">`, ['Enter on switch "Nhận thông báo"']],
  ])('the presses: %s', async (_name, controls, faulty) => {
    const body = `<p id="said">Đã nhấn</p>${controls}`;
    await pageWith(body);
    const { stops } = await walkTab(fixture);
    const { faults } = await pressStops(fixture, stopsToPress(stops), () => pageWith(body));
    expect(faults.map((f) => f.slice(0, f.indexOf(' does nothing')))).toEqual(faulty);
  });

  it('the presses: of the controls every row of a list draws alike, those of the first and the last row; the tab open now besides', async () => {
    const row = (n: number) => `<li><a href="#${n}" class="more">Xem thêm: Bài ${n}</a><button class="up">Tăng: Bài ${n}</button></li>`;
    await pageWith(`<div role="tablist"><span role="tab" tabindex="0">Danh mục</span><span role="tab" tabindex="0" aria-selected="true">Mới</span><span role="tab" tabindex="0">Sách nói</span><span role="tab" tabindex="0">Thông tin</span></div>
      <button>Quay lại</button><ul>${[1, 2, 3, 4].map(row).join('')}</ul><div><button>Lưu</button><button>Chia sẻ</button></div>`);
    const { stops } = await walkTab(fixture);
    expect(stopsToPress(stops).map((s) => s.name)).toEqual(['Danh mục', 'Mới', 'Thông tin', 'Quay lại', 'Xem thêm: Bài 1', 'Tăng: Bài 1', 'Xem thêm: Bài 4', 'Tăng: Bài 4', 'Lưu', 'Chia sẻ']);
    // The same tab bar on a second screen: only the tab open now is pressed again.
    const shared = { sharedKey: (stop: { kind: string | null; name: string }) => (stop.kind === 'tab' ? stop.name : null), alreadyPressed: new Set<string>() };
    stopsToPress(stops, shared);
    expect(stopsToPress(stops, shared).filter((s) => s.kind === 'tab').map((s) => s.name)).toEqual(['Mới']);
  });

  it.each([
    ['a centred column', '<div style="max-width:720px;margin:0 auto;padding:0 16px"><div role="heading" dir="auto">Bài viết mới nhất</div><div dir="auto">Một đoạn văn trong cột.</div></div>', null],
    ['the bars across the window', '<div style="display:flex;justify-content:space-between"><button aria-label="Quay lại">←</button><div role="heading" dir="auto" style="flex:1;text-align:center">Thẻ</div><button>Tìm kiếm</button></div><div role="tablist" style="display:flex;justify-content:space-between"><span role="tab" tabindex="0"><span dir="auto">Danh mục</span></span><span role="tab" tabindex="0"><span dir="auto">Thông tin</span></span></div>', null],
    ['a text across the whole window', '<div dir="auto" style="padding:0 16px">Một đoạn văn trải hết chiều ngang của máy tính bảng.</div>', /text outside the centred column \(0 to 1024 of 1024, the column 152 to 872\)/],
    ['a picture wider than the column', '<div style="width:900px;height:300px;margin:0 auto"><img alt="Ảnh bài viết" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" style="width:100%;height:100%"></div>', /picture outside the centred column \(62 to 962 .*: Ảnh bài viết/],
    ['a bar title cut though the bar has room', '<div style="display:flex"><button aria-label="Quay lại">←</button><div role="heading" dir="auto" style="width:200px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Giữ thói quen ngồi thiền lâu dài mỗi ngày</div></div>', /the bar's title is cut at 200 px/],
  ])('the column on a lying tablet: %s', async (_name, body, fault) => {
    await fixture.setViewportSize(TABLETS[1]);
    await pageWith(body);
    const faults = await columnFaults(fixture);
    await fixture.setViewportSize(ZOOMED_PHONE);
    if (fault) expect(faults.join('\n')).toMatch(fault);
    else expect(faults).toEqual([]);
  });

  it('the targets: a 20 × 20 button is too small, a 24 × 24 one is not', async () => {
    await pageWith('<button style="width:20px;height:20px;padding:0" aria-label="Nhỏ"></button><button style="width:24px;height:24px;padding:0;margin:8px" aria-label="Vừa"></button>');
    expect((await smallTargets(fixture)).map((t) => t.name)).toEqual(['Nhỏ']);
  });
});

const CONTENT_SETS: [string, Record<string, string>][] = [
  ['the sample content', {}],
  ['the generated posts', { SEED_GENERATED_POSTS: '400' }],
];

describe.each(CONTENT_SETS)('every screen with %s', (contentName, env) => {
  const slug = contentName.includes('generated') ? 'generated' : 'sample';
  let journey: Journey;
  let context: BrowserContext;
  let page: Page;
  let ids: Ids;

  beforeAll(async () => {
    journey = await startJourney(`every-screen-${slug}`, { env });
    const [post] = await serviceJson<ServicePost[]>(journey, '/v1/posts/save-local');
    const categories = await serviceJson<{ _id: string; type: string }[]>(journey, '/v1/categories');
    const [book] = await serviceJson<{ _id: string }[]>(journey, '/v1/audio-book-categories');
    ids = {
      post,
      postsCategory: categories.find((c) => c.type === 'posts')!,
      parentCategory: categories.find((c) => c.type === 'categories')!,
      book,
      tag: post.tags[0],
    };
    const notes = await template(journey);
    await journey.control.seedNoteLogs(DEVICE_ID, [
      { date: '2024-06-20', notes: pastDay(notes, 1, 0) },
      { date: '2024-06-21', notes: pastDay(notes, 2, 3) },
    ]);
    context = await journey.newContext();
    await giveDeviceId(context, DEVICE_ID);
    // A bookmark and a search history, so that their screens show rows.
    await context.addInitScript((saved: string) => {
      if (!localStorage.getItem('posts_bookmark')) localStorage.setItem('posts_bookmark', saved);
      if (!localStorage.getItem('SEARCH_HISTORY')) localStorage.setItem('SEARCH_HISTORY', JSON.stringify(['thiền định buổi sáng', 'nhân quả']));
    }, JSON.stringify([post]));
    ({ page } = await journey.open(context, '/'));
    await settle(page, STATES[0].ready(page, ids));
  }, 120_000);

  afterAll(async () => {
    await journey?.stop();
  });

  // The tab bar's tabs are drawn by one piece on every tab screen (at these addresses): each is
  // pressed on the first of them that draws it as a tab not open.
  const TAB_SCREENS = /^\/(home|new|faq|audiobooks|info)?$/;
  const tabsPressed = new Set<string>();

  /**
   * Presses the controls the Tab walk reached (see stopsToPress for which), each from the state
   * as it was, and returns the presses that did nothing where a click did something. What the
   * presses stored (a bookmark, the notification setting, today's diary) is put back afterwards,
   * and the app is loaded anew, so that no later state sees it.
   */
  async function pressEveryControl(state: ScreenState, stops: Parameters<typeof stopsToPress>[0], report: string): Promise<string[]> {
    const origin = journey.web.origin;
    const stored = await storedData(page);
    const today = await todayLog(journey, DEVICE_ID);
    const expected = await fingerprint(page);
    const chosen = stopsToPress(stops, { sharedKey: (stop) => (stop.kind === 'tab' && TAB_SCREENS.test(expected.at) ? `tab|${stop.name}` : null), alreadyPressed: tabsPressed });
    const started = Date.now();
    const outcome = await pressStops(page, chosen, () => revisit(page, state, ids, origin, expected, stored));
    saveText(report, `${chosen.length} of ${stops.length} stops pressed in ${Date.now() - started} ms\n${outcome.log.join('\n')}\n`);
    const changedToday = '_id' in today && JSON.stringify((await todayLog(journey, DEVICE_ID)).notes) !== JSON.stringify(today.notes);
    if (changedToday) await serviceJson(journey, `/v1/note-log/${today._id}`, { method: 'PUT', body: { notes: today.notes } });
    if (changedToday || (await storedData(page)) !== stored) {
      await putBackStoredData(page, stored);
      await page.goto(origin + '/');
      await settle(page, STATES[0].ready(page, ids));
    }
    return outcome.faults;
  }

  it.each(STATES.map((s) => [s.name, s] as const))('%s', async (name, state) => {
    const faults: string[] = [];
    const shot = `every-screen-${slug}-${name}`;
    // Opened zoomed, then the window changed under the open screen: what it shows follows.
    await page.setViewportSize(ZOOMED_PHONE);
    await visit(page, state, ids, journey.web.origin);
    for (const size of [ZOOMED_PHONE, NARROW_PHONE]) {
      await page.setViewportSize(size);
      await waitForStillPage(page, { frames: 3 });
      await saveScreenshot(page, `${shot}-${size.width}`);
      for (const fault of await reflowFaults(page)) faults.push(`${size.width} × ${size.height}: ${fault}`);
      for (const over of await controlsOverText(page)) faults.push(`${size.width} × ${size.height}: "${over.control}" lies over "${over.text}"`);
    }
    // On a tablet, upright and lying: the same, and the content in a centred reading column.
    for (const size of TABLETS) {
      const at = `${size.width} × ${size.height}`;
      await page.setViewportSize(size);
      await waitForStillPage(page, { frames: 3 });
      await saveScreenshot(page, `${shot}-${size.width}`);
      for (const fault of [...(await reflowFaults(page)), ...(await columnFaults(page))]) faults.push(`${at}: ${fault}`);
      for (const over of await controlsOverText(page)) faults.push(`${at}: "${over.control}" lies over "${over.text}"`);
      for (const target of await smallTargets(page)) faults.push(`${at}: target ${target.width} × ${target.height}: ${target.name}`);
    }
    await page.setViewportSize(PHONE);
    await waitForStillPage(page, { frames: 3 });
    await saveScreenshot(page, `${shot}-${PHONE.width}`);
    for (const target of await smallTargets(page)) faults.push(`target ${target.width} × ${target.height}: ${target.name}`);
    await checkA11y(page, `every-screen-${slug}-${name}`).catch((error: Error) => faults.push(error.message));
    const walk = await walkTab(page);
    for (const stop of walk.stops.filter((s) => !s.name)) faults.push(`a Tab stop without a name: ${stop.html}`);
    for (const control of walk.unreached) faults.push(`never reached with Tab: ${control}`);
    faults.push(...(await pressEveryControl(state, walk.stops, `every-screen-${slug}-${name}-presses.txt`)));
    saveText(`every-screen-${slug}-${name}.txt`, faults.length ? faults.join('\n') + '\n' : 'no faults\n');
    expect(faults).toEqual([]);
    // Every control pressed, each from the state as it was: a state reached by presses is loaded anew for each.
  }, 300_000);

  // One control of each kind is pressed from the keyboard, as a reader without a pointer would.
  it.each(['Enter', 'Space'])('presses a button with %s: the diary button opens the day sheet', async (key) => {
    await page.setViewportSize(PHONE);
    // The start address is the navigator's own first state: it is loaded, not moved to.
    await page.goto(journey.web.origin + '/');
    const diary = button('Nhật ký tu tập')(page);
    await settle(page, diary);
    await diary.focus();
    await page.keyboard.press(key);
    await page.waitForURL((url) => url.pathname === '/diary');
  });

  // A link is an element with an address, which the browser opens with Enter (a role "link" on
  // a plain element does not open).
  it('follows a link with Enter: "Xem thêm" opens the entry\'s explanation', async () => {
    await page.setViewportSize(PHONE);
    await goInApp(page, '/diary');
    const more = page.getByRole('link', { name: /^Xem thêm: 1\. / }).filter({ visible: true }).first();
    await more.focus();
    const withAddress = await more.evaluate((link) => link.hasAttribute('href'));
    await page.keyboard.press('Enter');
    const opened = await page
      .waitForURL((url) => url.pathname === '/diary/entry', { timeout: 5000 })
      .then(() => true)
      .catch(() => false);
    expect({ withAddress, opened }).toEqual({ withAddress: true, opened: true });
  });

  it.each([{ width: 1280, height: 800 }, ...TABLETS])('on a $width × $height window keeps a centred column of at most 720, the picture in its proportion and the title whole', async (size) => {
    await page.setViewportSize(size);
    await goInApp(page, `/post/${ids.post._id}`);
    await settle(page, heading(ids.post.title)(page));
    await saveScreenshot(page, `every-screen-${slug}-reader-${size.width}-window`);
    const drawn = await page.evaluate((title) => {
      const box = (el: Element | null | undefined) => {
        const r = el!.getBoundingClientRect();
        return { left: Math.round(r.left), width: Math.round(r.width), height: Math.round(r.height) };
      };
      const headings = Array.from(document.querySelectorAll('[role="heading"]')).filter((h) => (h as HTMLElement).innerText === title && h.getBoundingClientRect().width > 0);
      const bar = headings.find((h) => h.getBoundingClientRect().top < 60)!;
      // The article's picture is the first one of the page (its img fills the picture's box).
      const picture = document.querySelector('main img');
      return { bar: { ...box(bar), cut: bar.scrollWidth > bar.clientWidth }, picture: box(picture) };
    }, ids.post.title);
    expect(drawn.picture.width).toBeLessThanOrEqual(720);
    // Centred: as much room on either side.
    expect(Math.abs(drawn.picture.left * 2 + drawn.picture.width - size.width)).toBeLessThanOrEqual(2);
    expect(drawn.picture.height).toBeLessThanOrEqual(Math.ceil((drawn.picture.width * 2) / 3));
    expect(drawn.bar.cut).toBe(false);
    expect(drawn.bar.width).toBeGreaterThan(250);
    // The tab bar keeps its six tabs across the window.
    await goInApp(page, '/home');
    await settle(page, STATES[1].ready(page, ids));
    const tabs = await page.getByRole('tab').evaluateAll((all) => all.map((tab) => Math.round(tab.getBoundingClientRect().width)));
    expect(tabs).toHaveLength(6);
    await page.setViewportSize(PHONE);
  });
});
