import {
  checkA11y,
  readStorage,
  rootTimeline,
  saveScreenshot,
  startJourney,
  waitUntil,
  type AppPage,
  type Journey,
  type ReceivedRequest,
} from './support';

// What the app asks the content service for on every launch, before anyone touches it.
const START_LOADS: { path: string; query?: Record<string, string> }[] = [
  { path: '/v1/categories' },
  { path: '/v2/posts/random', query: { limit: '10', pagesTaken: '[]' } },
  { path: '/v1/posts/top', query: { top: '10' } },
  { path: '/v1/faqs/' },
  { path: '/v1/meta/info-general' },
];
const WELCOME = 'Chào mừng đến với Velumi';
const NO_PERMISSION = 'Failed to get push token for push notification!';

const isLookup = (r: ReceivedRequest) => r.method === 'GET' && r.path.startsWith('/v1/push-token/token/');
const isCreate = (r: ReceivedRequest) => r.method === 'POST' && r.path === '/v1/push-token';
const isPush = (r: ReceivedRequest) => r.method === 'POST' && r.path === '/--/api/v2/push/send';
const count = (requests: ReceivedRequest[], predicate: (r: ReceivedRequest) => boolean) => requests.filter(predicate).length;

// Lower-case device fields joined by "-", then "-" and the creation time in epoch milliseconds.
// Headless Chromium on Linux reports the OS name "Linux" and device type 3 (desktop).
const DEVICE_ID = /^(\S+)-(\d{13})$/;

let journey: Journey;
let categoryNames: string[];

beforeAll(async () => {
  journey = await startJourney('startup');
  const response = await fetch(`${journey.service.url}/v1/categories`);
  categoryNames = ((await response.json()) as { name: string }[]).map((c) => c.name);
  expect(categoryNames.length).toBeGreaterThan(0);
});

beforeEach(async () => {
  await journey.control.reset();
});

afterAll(async () => {
  await journey?.stop();
});

async function expectCategoriesShown({ page }: AppPage) {
  await page.getByRole('heading', { name: 'Danh mục' }).waitFor();
  for (const name of categoryNames) await page.getByText(name, { exact: true }).first().waitFor();
}

function expectStartLoadsOnce(requests: ReceivedRequest[]) {
  const gets = requests.filter((r) => r.method === 'GET');
  for (const load of START_LOADS) {
    const matching = gets.filter((r) => r.path === load.path);
    expect({ path: load.path, received: matching.map((r) => r.query) }).toEqual({ path: load.path, received: [load.query ?? {}] });
  }
}

function expectDeviceId(deviceId: string | null, createdBetween: [number, number]) {
  const match = DEVICE_ID.exec(deviceId ?? '');
  expect(match).not.toBeNull();
  const [, fields, millis] = match!;
  expect(fields).toBe(fields.toLowerCase());
  expect(fields).toMatch(/^linux(-\S+)?-3$/);
  expect(Number(millis)).toBeGreaterThanOrEqual(createdBetween[0]);
  expect(Number(millis)).toBeLessThanOrEqual(createdBetween[1]);
}

describe('launching the app', () => {
  it('shows an empty view, then the categories; registers for push once, and only looks up on the next launch', async () => {
    const context = await journey.newContext();
    const launchedAt = Date.now();

    const first = await journey.open(context);
    await expectCategoriesShown(first);
    // Before the first text the root held the empty view: elements, nothing to read.
    const timeline = await rootTimeline(first.page);
    const firstText = timeline.findIndex((t) => t.text !== '');
    expect(firstText).toBeGreaterThan(0);
    expect(timeline.slice(0, firstText).some((t) => t.elements > 0)).toBe(true);
    expect(timeline[firstText].text).toContain('Danh mục');

    // The identifier is stored after the registration has finished.
    const deviceId = await waitUntil(() => readStorage(first.page, 'deviceId'), (v) => v !== null, { what: 'deviceId' });
    await first.waitForNetworkQuiet();
    await saveScreenshot(first.page, 'startup-first-launch');
    await checkA11y(first.page, 'startup-categories');
    expectDeviceId(deviceId, [launchedAt, Date.now()]);

    const firstRequests = await journey.control.requests();
    expectStartLoadsOnce(firstRequests);
    expect([count(firstRequests, isLookup), count(firstRequests, isCreate), count(firstRequests, isPush)]).toEqual([1, 1, 1]);
    const token = firstRequests.find(isCreate)?.body as { token: string; active: boolean; appName: string };
    expect(token).toMatchObject({ active: true, appName: 'velumi' });
    const messages = await journey.control.pushMessages();
    expect(messages.map(({ to, title, body }) => ({ to, title, body }))).toEqual([{ to: token.token, title: 'Thông báo', body: WELCOME }]);
    await first.page.close();

    // Next launch of the same installation: same browser profile, a new page.
    await journey.control.reset();
    const second = await journey.open(context);
    await expectCategoriesShown(second);
    await waitUntil(() => journey.control.requests(), (rs) => rs.some(isLookup), { what: 'the push lookup' });
    await second.waitForNetworkQuiet();
    await saveScreenshot(second.page, 'startup-second-launch');

    const secondRequests = await journey.control.requests();
    expectStartLoadsOnce(secondRequests);
    expect([count(secondRequests, isLookup), count(secondRequests, isCreate), count(secondRequests, isPush)]).toEqual([1, 0, 0]);
    expect(await journey.control.pushMessages()).toEqual([]);
    expect(await readStorage(second.page, 'deviceId')).toBe(deviceId);
    await context.close();
  });

  it('preconnects to the content service the build was made for, from the page itself', async () => {
    const context = await journey.newContext();
    const { page } = await journey.open(context);
    const links = await page.evaluate(() =>
      Array.from(document.head.querySelectorAll('link[rel="preconnect"]'), (link) => ({ href: link.getAttribute('href'), cors: link.hasAttribute('crossorigin') })),
    );
    // One for the JSON requests (CORS, no credentials), one for the pictures.
    expect(links).toEqual([
      { href: new URL(journey.service.url).origin, cors: true },
      { href: new URL(journey.service.url).origin, cors: false },
    ]);
    await context.close();
  });

  it('without the notifications permission shows the alert, registers nothing and still stores an identifier', async () => {
    const context = await journey.newContext({ notifications: false });
    const launchedAt = Date.now();

    const { page, waitForNetworkQuiet } = await journey.open(context);
    const alert = page.getByRole('alert').filter({ hasText: NO_PERMISSION });
    await alert.waitFor();
    await expect(alert.getByRole('button', { name: 'OK' }).count()).resolves.toBe(1);
    const deviceId = await waitUntil(() => readStorage(page, 'deviceId'), (v) => v !== null, { what: 'deviceId' });
    await waitForNetworkQuiet();
    await saveScreenshot(page, 'startup-no-permission');
    await checkA11y(page, 'startup-permission-alert');
    expectDeviceId(deviceId, [launchedAt, Date.now()]);

    const requests = await journey.control.requests();
    expectStartLoadsOnce(requests);
    expect(requests.filter((r) => r.path.startsWith('/v1/push-token') || isPush(r))).toEqual([]);

    // The alert closes with its one button and the categories stay.
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    await expectCategoriesShown({ page } as AppPage);
    await context.close();
  });
});
