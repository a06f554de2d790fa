import { readStorage, rootTimeline, saveScreenshot, startJourney, waitUntil, type AppPage, type Journey, type ReceivedRequest } from './support';

// What the app asks for on every launch before anyone touches it.
const START_LOADS = [
  'GET /v1/categories',
  'GET /v2/posts/random?limit=10&pagesTaken=%5B%5D',
  'GET /v1/posts/top?top=10',
  'GET /v1/faqs/',
  'GET /v1/meta/info-general',
];
const WELCOME = 'Chào mừng đến với Velumi';

const key = (r: ReceivedRequest) => `${r.method} ${r.url}`;
const count = (requests: ReceivedRequest[], predicate: (r: ReceivedRequest) => boolean) => requests.filter(predicate).length;
const isLookup = (r: ReceivedRequest) => r.method === 'GET' && r.url.startsWith('/v1/push-token/token/');
const isCreate = (r: ReceivedRequest) => r.method === 'POST' && r.url === '/v1/push-token';
const isPush = (r: ReceivedRequest) => r.method === 'POST' && r.url === '/--/api/v2/push/send';

// Lower-case device fields joined by "-", then "-" and the creation time in epoch milliseconds.
const DEVICE_ID = /^(\S+)-(\d{13})$/;

let journey: Journey;
let categoryNames: string[];

beforeAll(async () => {
  journey = await startJourney('startup');
  // Read the sample categories before any launch, so this request never counts as the app's.
  const response = await fetch(`${journey.service.url}/v1/categories`);
  categoryNames = ((await response.json()) as { name: string }[]).map((c) => c.name);
  expect(categoryNames.length).toBeGreaterThan(0);
});

afterAll(async () => {
  await journey?.stop();
});

async function expectCategoriesShown({ page }: AppPage) {
  await page.getByRole('heading', { name: 'Danh mục' }).waitFor();
  for (const name of categoryNames) await page.getByText(name, { exact: true }).first().waitFor();
}

/** The requests of the app's own that arrived after the first `skip` ones. */
async function appRequests(skip: number): Promise<ReceivedRequest[]> {
  return (await journey.control.requests()).slice(skip).filter((r) => !r.url.startsWith('/__control'));
}

describe('launching the app with notifications allowed', () => {
  it('opens on the categories after an empty view, registers once, and only looks up on the next launch', async () => {
    const context = await journey.newContext();
    const before = (await journey.control.requests()).length;
    const launchedAt = Date.now();

    // First launch.
    const first = await journey.open(context);
    await expectCategoriesShown(first);
    const timeline = await rootTimeline(first.page);
    const firstShown = timeline.findIndex((t) => t.text !== '');
    expect(firstShown).toBeGreaterThan(0);
    // Before any text: the root held elements (the empty view) and showed nothing.
    expect(timeline.slice(0, firstShown).some((t) => t.elements > 0 && t.text === '')).toBe(true);
    expect(timeline[firstShown].text).toContain('Danh mục');

    const deviceId = await waitUntil(() => readStorage(first.page, 'deviceId'), (v) => v !== null, { what: 'deviceId' });
    await first.waitForNetworkQuiet();
    await saveScreenshot(first.page, 'startup-first-launch');

    const match = DEVICE_ID.exec(deviceId!);
    expect(match).not.toBeNull();
    const [, fields, millis] = match!;
    expect(fields).toBe(fields.toLowerCase());
    expect(fields).toMatch(/(^|-)linux(-|$)/);
    expect(fields).toMatch(/-3$/); // a desktop browser's device type
    expect(Number(millis)).toBeGreaterThanOrEqual(launchedAt);
    expect(Number(millis)).toBeLessThanOrEqual(Date.now());

    const firstRequests = await appRequests(before);
    for (const load of START_LOADS) expect(count(firstRequests, (r) => key(r) === load)).toBe(1);
    expect(count(firstRequests, isLookup)).toBe(1);
    expect(count(firstRequests, isCreate)).toBe(1);
    expect(count(firstRequests, isPush)).toBe(1);
    const messages = await journey.control.pushMessages();
    expect(messages.map((m) => m.body)).toEqual([WELCOME]);

    // Second launch of the same installation: same browser profile, new page.
    await first.page.close();
    const afterFirst = (await journey.control.requests()).length;
    const second = await journey.open(context);
    await expectCategoriesShown(second);
    await waitUntil(() => appRequests(afterFirst), (rs) => count(rs, isLookup) > 0, { what: 'the push lookup' });
    await second.waitForNetworkQuiet();
    await saveScreenshot(second.page, 'startup-second-launch');

    const secondRequests = await appRequests(afterFirst);
    expect(count(secondRequests, isLookup)).toBe(1);
    expect(count(secondRequests, isCreate)).toBe(0);
    expect(count(secondRequests, isPush)).toBe(0);
    for (const load of START_LOADS) expect(count(secondRequests, (r) => key(r) === load)).toBe(1);
    expect(await readStorage(second.page, 'deviceId')).toBe(deviceId);
    expect((await journey.control.pushMessages()).map((m) => m.body)).toEqual([WELCOME]);

    await context.close();
  });
});
