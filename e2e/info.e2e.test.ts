import type { BrowserContext, Page } from 'playwright-core';

import { checkA11y, readStorage, saveScreenshot, startJourney, waitUntil, type Journey, type ReceivedRequest } from './support';

// The web build's push token lives under this key (the browser has no push service of its own).
const TOKEN_KEY = 'velumi.webPushToken';
/**
 * The two message bodies the service pushes to the device after a change; the tests compare them
 * whole, so a change of wording at the service has to be made here too.
 */
const OFF = 'Bạn đã tắt nhận thông báo';
const ON = 'Bạn đã bật nhận thông báo';

type Registration = { id: string; token: string; active: boolean };

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney('info');
});

// The optional call covers a start that failed: journey is then still undefined, and a plain call
// would add a second error on top of the real one.
afterAll(async () => {
  await journey?.stop();
});

// Starts each test with an empty request log and message list. Registrations have to outlive a
// reset: the relaunch test resets midway and still expects its device to be inactive at the
// service.
beforeEach(async () => {
  await journey.control.reset();
});

const isCreate = (r: ReceivedRequest) => r.method === 'POST' && r.path === '/v1/push-token';
/**
 * The id between the slashes is chosen by the service, so the pattern accepts anything there but
 * pins both ends; a look-up by token or a create does not match.
 */
const isUpdate = (r: ReceivedRequest) => r.method === 'PUT' && /^\/v1\/push-token\/.*\/active$/.test(r.path);

/**
 * Asks the service directly from the test process, not through the page, so the answer does not
 * depend on what the app believes. The token is encoded because it becomes one path segment. Any
 * unsuccessful status gives null, which the tests read as "not registered".
 */
async function registrationOf(token: string): Promise<Registration | null> {
  const response = await fetch(`${journey.service.url}/v1/push-token/token/${encodeURIComponent(token)}`);
  return response.ok ? ((await response.json()) as Registration) : null;
}

/**
 * Keeps only this device's messages, in the order the service lists them. Comparing the result
 * with a one-element array therefore also proves that nothing was sent twice.
 */
async function messagesTo(token: string) {
  return (await journey.control.pushMessages()).filter((m) => m.to === token).map((m) => m.body);
}

/**
 * The accessible name ends with the current state, so the pattern stops before it and the same
 * locator still finds the switch after it flips.
 */
const notificationSwitch = (page: Page) => page.getByRole('switch', { name: /^Nhận thông báo: / });

/** The switch once it shows, with the state it shows. */
async function switchState(page: Page): Promise<'bật' | 'tắt'> {
  // Reads the state from two places, the label and the checked property, and fails if they
  // disagree: checked must go with "Nhận thông báo: bật". The two reads are separate, so call this
  // once the network is quiet; a flip between them would look like a mismatch.
  const control = notificationSwitch(page);
  await control.waitFor();
  const label = (await control.getAttribute('aria-label')) ?? '';
  const checked = await control.isChecked();
  expect(label).toBe(`Nhận thông báo: ${checked ? 'bật' : 'tắt'}`);
  return checked ? 'bật' : 'tắt';
}

/**
 * Also serves as an assertion: if the switch never reaches the state, the wait times out and the
 * test fails.
 */
async function waitForSwitch(page: Page, state: 'bật' | 'tắt') {
  await page.getByRole('switch', { name: `Nhận thông báo: ${state}` }).waitFor();
}

/** Opens the app at its first tab, waits for the start-up registration, then goes to the information tab. */
async function launchToInfo(context: BrowserContext) {
  const app = await journey.open(context);
  await app.page.getByRole('heading', { name: 'Danh mục' }).waitFor();
  // The start-up registration must be finished before a caller resets the log; otherwise its
  // create request could arrive later and be counted against the switch.
  await app.waitForNetworkQuiet();
  await app.page.getByRole('tab', { name: /Thông tin/ }).click();
  await app.page.getByRole('heading', { name: 'Thông tin' }).waitFor();
  const token = await waitUntil(() => readStorage(app.page, TOKEN_KEY), (t) => t !== null, { what: 'the push token' });
  return { ...app, token: token! };
}

/** The page an outside link opens in a new tab, once it has loaded. */
async function opensTab(context: BrowserContext, press: () => Promise<void>) {
  // Listening for the new page starts before the press. Pressing first could open the tab before
  // anything waits for it, and the wait would then run out.
  const [tab] = await Promise.all([context.waitForEvent('page'), press()]);
  await tab.waitForLoadState();
  const address = new URL(tab.url());
  const heading = await tab.locator('h1').textContent();
  await tab.close();
  return { path: address.pathname, origin: address.origin, heading };
}

describe('the notification switch', () => {
  it('turns notifications off at the service, confirms it to this device, and stays off after a relaunch', async () => {
    const context = await journey.newContext();
    const { page, token, waitForNetworkQuiet } = await launchToInfo(context);
    await waitForSwitch(page, 'bật');
    // On, its knob is white on the accent track, as on the phones (the web's default is teal).
    const colours = await notificationSwitch(page).evaluate((input) =>
      Array.from(input.parentElement!.querySelectorAll('div')).map((part) => getComputedStyle(part).backgroundColor),
    );
    // The switch is drawn from several divs, so other colours may be present; only the knob's and
    // the track's are required.
    expect(colours).toEqual(expect.arrayContaining(['rgb(255, 255, 255)', 'rgb(243, 177, 67)']));
    expect(colours).not.toContain('rgb(0, 150, 136)');
    await checkA11y(page, 'info');
    await saveScreenshot(page, 'info-menu');
    // Drops the create request and any message from start-up, so the checks below see only what
    // the press causes.
    await journey.control.reset();

    await notificationSwitch(page).click();
    await waitForSwitch(page, 'tắt');
    await waitForNetworkQuiet();
    expect(await registrationOf(token)).toMatchObject({ active: false });
    expect(await messagesTo(token)).toEqual([OFF]);
    expect((await journey.control.requests()).filter(isCreate)).toEqual([]);
    // Only the page is closed. The context keeps its storage, and with it the push token, which is
    // what makes the next launch the same installation.
    await page.close();

    // A relaunch of the same installation: the start-up run leaves the registration alone.
    await journey.control.reset();
    const again = await launchToInfo(context);
    await waitForSwitch(again.page, 'tắt');
    await again.waitForNetworkQuiet();
    expect(await registrationOf(token)).toMatchObject({ active: false });
    expect((await journey.control.requests()).filter((r) => isCreate(r) || isUpdate(r))).toEqual([]);
    expect(await journey.control.pushMessages()).toEqual([]);

    // Pressed twice in quick succession: the switch ends on what the service holds.
    await notificationSwitch(again.page).dblclick();
    await again.waitForNetworkQuiet();
    const shown = await switchState(again.page);
    // Which state two quick presses end on is left open; only agreement is required. A missing
    // registration gives undefined, which equals neither boolean, so it fails as well.
    expect((await registrationOf(token))?.active).toBe(shown === 'bật');
    await context.close();
  });

  // Turning a registered device off while the update fails: the device is looked up (found: no
  // new registration) and the choice applied to that registration; a 403 ends the change there.
  it.each([
    ['a 500 once', { kind: '500' as const, count: 1 }, ['PUT', 'GET', 'PUT'], 'tắt' as const, [OFF]],
    ['a 500 every time', { kind: '500' as const }, ['PUT', 'GET', 'PUT'], 'bật' as const, []],
    ['a 403', { kind: '403' as const }, ['PUT'], 'bật' as const, []],
  ])('after %s on the change, the switch shows what the service holds and registers nothing', async (name, fault, methods, shown, texts) => {
    const context = await journey.newContext();
    const { page, token, waitForNetworkQuiet } = await launchToInfo(context);
    await waitForSwitch(page, 'bật');
    await journey.control.reset();
    await journey.control.addFault({ method: 'PUT', path: '/v1/push-token/*/active', ...fault });

    await notificationSwitch(page).click();
    await waitForNetworkQuiet();
    // What the app sent (read before this test's own look-up below adds to the log).
    const sent = (await journey.control.requests()).filter((r) => r.method !== 'OPTIONS' && r.path.startsWith('/v1/push-token'));
    expect(sent.map((r) => r.method)).toEqual(methods);
    expect(sent.filter((r) => r.method === 'PUT').map((r) => r.path)).not.toContain('/v1/push-token//active');
    expect(await switchState(page)).toBe(shown);
    expect(await registrationOf(token)).toMatchObject({ active: shown === 'bật' });
    expect(await messagesTo(token)).toEqual(texts);
    await checkA11y(page, `info-failed-change-${name.replace(/ /g, '-')}`);
    await context.close();
  });

  it('opened at its address on a first launch, shows the registration the start-up makes and keeps the choice', async () => {
    const context = await journey.newContext();
    const app = await journey.open(context, '/info');
    await waitForSwitch(app.page, 'bật');
    const token = (await readStorage(app.page, TOKEN_KEY))!;
    await app.waitForNetworkQuiet();
    expect((await journey.control.requests()).filter(isCreate)).toHaveLength(1);
    expect(await messagesTo(token)).toEqual(['Chào mừng đến với Velumi']);

    await notificationSwitch(app.page).click();
    await waitForSwitch(app.page, 'tắt');
    await app.waitForNetworkQuiet();
    expect(await registrationOf(token)).toMatchObject({ active: false });
    expect(await messagesTo(token)).toEqual(['Chào mừng đến với Velumi', OFF]);
    const updates = (await journey.control.requests()).filter(isUpdate);
    expect(updates.map((r) => r.path)).toEqual([`/v1/push-token/${(await registrationOf(token))!.id}/active`]);
    await context.close();
  });
});

/**
 * Stands in for the user at the browser's notification prompt: every request for the permission
 * is recorded with whether it came in answer to a press (in the very task of a real click, as
 * Firefox and WebKit want it), and answered as the user would: "allow" (the permission is
 * granted to the app, then the browser answers) or "block" (headless Chromium's own answer to a
 * prompt nobody sees).
 */
async function answerPrompts(context: BrowserContext, answer: 'allow' | 'block'): Promise<boolean[]> {
  const asked: boolean[] = [];
  await context.exposeBinding('__answerNotificationPrompt', async (_source, onPress: boolean) => {
    asked.push(onPress);
    if (answer === 'allow') await context.grantPermissions(['notifications'], { origin: journey.web.origin });
  });
  await context.addInitScript(ANSWER_PROMPTS);
  return asked;
}

// Source text: the test files are compiled, and a compiled function would bring helpers that
// the page does not have. (The page's user activation would not do as the mark of a press: the
// test's own page.evaluate calls count as gestures in Chromium.)
const ANSWER_PROMPTS = `(() => {
  let inPress = false;
  addEventListener('click', (event) => {
    if (!event.isTrusted) return;
    inPress = true;
    setTimeout(() => { inPress = false; }, 0);
  }, true);
  const ask = Notification.requestPermission.bind(Notification);
  Notification.requestPermission = () => {
    const onPress = inPress;
    return window.__answerNotificationPrompt(onPress).then(() => ask());
  };
})()`;

const pushRequests = (requests: ReceivedRequest[]) =>
  requests.filter((r) => r.method !== 'OPTIONS' && (r.path.startsWith('/v1/push-token') || r.path === '/--/api/v2/push/send'));

// Browsers (Firefox and WebKit refuse it otherwise) show the permission prompt only in answer to
// a gesture: start-up never asks, and the switch asks when pressed.
describe('the notifications permission, not yet asked', () => {
  it('start-up shows no alert and registers nothing; the switch, pressed, asks and on "allow" registers the device on', async () => {
    const context = await journey.newContext({ notifications: false });
    const asked = await answerPrompts(context, 'allow');
    const app = await journey.open(context);
    await app.page.getByRole('heading', { name: 'Danh mục' }).waitFor();
    // The start sequence has run to its end: the device identifier is stored.
    await waitUntil(() => readStorage(app.page, 'deviceId'), (v) => v !== null, { what: 'deviceId' });
    await app.waitForNetworkQuiet();
    expect(asked).toEqual([]);
    await expect(app.page.getByRole('alertdialog').count()).resolves.toBe(0);
    expect(pushRequests(await journey.control.requests())).toEqual([]);

    await app.page.getByRole('tab', { name: /Thông tin/ }).click();
    await waitForSwitch(app.page, 'tắt');
    const token = (await readStorage(app.page, TOKEN_KEY))!;
    expect(await registrationOf(token)).toBeNull();

    await notificationSwitch(app.page).click();
    await waitForSwitch(app.page, 'bật');
    await app.waitForNetworkQuiet();
    // Asked once, in answer to the press.
    expect(asked).toEqual([true]);
    expect(await registrationOf(token)).toMatchObject({ token, active: true });
    expect((await journey.control.requests()).filter(isCreate)).toHaveLength(1);
    expect(await messagesTo(token)).toEqual([ON]);
    await expect(app.page.getByRole('alertdialog').count()).resolves.toBe(0);
    await saveScreenshot(app.page, 'info-asked-on-press');
    await checkA11y(app.page, 'info-asked-on-press');
    await context.close();
  });

  it('refused at the prompt: the switch stays off, the alert shows, nothing is registered', async () => {
    const context = await journey.newContext({ notifications: false });
    const asked = await answerPrompts(context, 'block');
    const app = await journey.open(context, '/info');
    await waitForSwitch(app.page, 'tắt');
    await app.waitForNetworkQuiet();
    await journey.control.reset();

    await notificationSwitch(app.page).click();
    const alert = app.page.getByRole('alertdialog').filter({ hasText: 'Failed to get push token for push notification!' });
    await alert.waitFor();
    expect(asked).toEqual([true]);
    await waitForSwitch(app.page, 'tắt');
    expect(pushRequests(await journey.control.requests())).toEqual([]);
    await checkA11y(app.page, 'info-prompt-refused');
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    await waitForSwitch(app.page, 'tắt');
    await context.close();
  });
});

describe('the information menu', () => {
  it('opens the outside links in new tabs, copies the link to share, and leads to the about screen', async () => {
    const context = await journey.newContext();
    const { page } = await launchToInfo(context);
    const service = new URL(journey.service.url).origin;

    const links: [label: string, path: string][] = [
      ['Gửi câu hỏi thắc mắc hoặc báo lỗi kĩ thuật', '/links/feedback'],
      ['Thư Viện Hình Ảnh', '/links/website'],
      ['Thư viện kiến thức trên Tiktok', '/links/videos'],
    ];
    for (const [label, path] of links) {
      const opened = await opensTab(context, () => page.getByRole('link', { name: label }).click());
      expect(opened).toMatchObject({ origin: service, path });
      expect(opened.heading).toBeTruthy();
    }
    // Android-only rows are absent on the web.
    await expect(page.getByText('Ủng hộ nền tảng').count()).resolves.toBe(0);
    await expect(page.getByText('Đánh giá ứng dụng').count()).resolves.toBe(0);
    await page.getByText('Phiên bản 5.1').waitFor();

    // Headless Chromium has no share sheet: the link is copied and a toast says so.
    await page.getByRole('button', { name: 'Chia sẻ ứng dụng' }).click();
    await page.getByText('Đã sao chép liên kết ứng dụng').waitFor();
    await saveScreenshot(page, 'info-share-copied');
    await checkA11y(page, 'info-share-copied');

    await page.getByRole('button', { name: 'Giới thiệu' }).click();
    await page.getByRole('heading', { name: 'Giới thiệu' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/about');
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await page.getByRole('button', { name: 'Bài viết đã lưu' }).click();
    await waitUntil(() => new URL(page.url()).pathname, (p) => p === '/bookmarks', { what: 'the bookmarks address' });
    await context.close();
  });
});

describe('questions and answers', () => {
  it('starts closed, opens and closes questions independently', async () => {
    // The questions come from the service, so the test follows its data; it needs at least two.
    const faqs = (await (await fetch(`${journey.service.url}/v1/faqs/`)).json()) as { _id: string; question: string; answer: string }[];
    const [a, b] = faqs;
    const context = await journey.newContext();
    const { page } = await journey.open(context, '/faq');
    await page.getByRole('heading', { name: 'Hỏi đáp' }).waitFor();
    // The state is part of the button's name, so finding an item by it also checks whether it is
    // open or closed.
    const item = (q: string, state: 'đang mở' | 'đang đóng') => page.getByRole('button', { name: `${q} (${state})` });
    await item(a.question, 'đang đóng').waitFor();
    await expect(page.getByText(a.answer).count()).resolves.toBe(0);
    await checkA11y(page, 'faq');

    await item(a.question, 'đang đóng').click();
    await item(b.question, 'đang đóng').click();
    await page.getByText(a.answer).waitFor();
    // Both answers showing together proves that opening the second question left the first one
    // open.
    await page.getByText(b.answer).waitFor();
    await expect(item(a.question, 'đang mở').getAttribute('aria-expanded')).resolves.toBe('true');
    await checkA11y(page, 'faq-open');
    await saveScreenshot(page, 'faq-two-open');

    await item(a.question, 'đang mở').click();
    // A closed answer is removed from the page, not just hidden, which matches the count of zero
    // at the start.
    await page.getByText(a.answer).waitFor({ state: 'detached' });
    await page.getByText(b.answer).waitFor();
    await context.close();
  });
});

describe('about and donation', () => {
  it('shows the about texts as HTML under two tabs, and opens their links in a new tab', async () => {
    const context = await journey.newContext();
    const { page } = await journey.open(context, '/about');
    const us = page.getByRole('tab', { name: 'Về chúng tôi' });
    // Here app is the second tab's locator, not the opened application as in other tests.
    const app = page.getByRole('tab', { name: 'Về ứng dụng' });
    await expect(us.getAttribute('aria-selected')).resolves.toBe('true');
    await page.getByText('Chúng tôi là một nhóm nhỏ', { exact: false }).waitFor();
    await page.getByRole('img', { name: 'Nhóm biên tập Velumi' }).waitFor();
    await checkA11y(page, 'about-us');
    await saveScreenshot(page, 'about-us');
    // A link is underlined in its own colour.
    const link = await page.getByText('góp ý cho chúng tôi').evaluate((element) => {
      const style = getComputedStyle(element);
      return { colour: style.color, line: style.textDecorationLine, lineColour: style.textDecorationColor };
    });
    expect(link).toEqual({ colour: 'rgb(243, 177, 67)', line: 'underline', lineColour: 'rgb(243, 177, 67)' });

    const opened = await opensTab(context, () => page.getByText('góp ý cho chúng tôi').click());
    expect(opened).toMatchObject({ origin: new URL(journey.service.url).origin, path: '/links/feedback' });

    await app.click();
    await expect(app.getAttribute('aria-selected')).resolves.toBe('true');
    await page.getByText('Velumi là người bạn đồng hành nhỏ', { exact: false }).waitFor();
    // Switching tabs replaces the text: the first tab's content must be gone from the page, not
    // merely covered.
    await expect(page.getByText('Chúng tôi là một nhóm nhỏ', { exact: false }).count()).resolves.toBe(0);
    await checkA11y(page, 'about-app');
    await saveScreenshot(page, 'about-app');
    await context.close();
  });

  it('opens the donation screen by its address, with the QR picture, the appeal and the social page link', async () => {
    const context = await journey.newContext();
    const { page } = await journey.open(context, '/donate');
    await page.getByRole('heading', { name: 'Ủng hộ nền tảng' }).waitFor();
    const qr = page.getByRole('img', { name: /^Mã QR/ }).first();
    await qr.waitFor();
    const box = await qr.boundingBox();
    // Layout can give fractions of a pixel, so both sides are rounded: a width of 184.6 passes as
    // 185.
    expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([185, 214]);
    await page.getByText('Cảm ơn cả nhà...!', { exact: false }).waitFor();
    await checkA11y(page, 'donate');
    await saveScreenshot(page, 'donate');

    const fanpage = page.getByRole('link', { name: /^Fanpage: / });
    const opened = await opensTab(context, () => fanpage.click());
    expect(opened).toMatchObject({ origin: new URL(journey.service.url).origin, path: '/links/social' });
    await context.close();
  });
});
