import type { BrowserContext, Page } from 'playwright-core';

import { checkA11y, ControlClient, newAppContext, saveScreenshot, startJourney, waitUntil, type Journey } from './support';
import type { FaultKind } from './support/control';
import { giveDeviceId } from './support/diary';
import { TEST_REQUEST_TIMEOUT_MS } from './support/harness';
import { touchDrag } from './support/touch';

// Pull to refresh on the web, in a touch page: a first load that failed (a service fault, then
// cleared) comes back with a touch drag down from the top of the list, and with the "Thử lại"
// button the failed or empty list offers (pressed from the keyboard). A first load the service
// holds without an answer settles at the build's short request time limit, as a failure.

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney('pull-to-refresh');
});

afterAll(async () => {
  await journey?.stop();
});

beforeEach(async () => {
  await journey.control.reset();
});

const get = async <T>(path: string): Promise<T> => (await (await fetch(`${journey.service.url}${path}`)).json()) as T;

interface Screen {
  name: string;
  route: string;
  /** The path of the list's first load, as the fault matches it. */
  path: string;
  /** A text the loaded list shows. */
  shown: () => Promise<string>;
  /** The refresh indicator stays for the 2 s of the phones' lists (else it follows the load). */
  held: boolean;
  /** Prepares the profile (a device identifier with stored days for the diary). */
  prepare?: (context: BrowserContext, control: ControlClient) => Promise<void>;
}

let devices = 0;
const SCREENS: Screen[] = [
  { name: 'categories', route: '/', path: '/v1/categories', held: true, shown: async () => (await get<{ name: string }[]>('/v1/categories'))[0].name },
  { name: 'newest', route: '/new', path: '/v1/posts', held: true, shown: async () => (await get<{ data: { title: string }[] }>('/v1/posts?page=1&limit=20')).data[0].title },
  { name: 'audiobooks', route: '/audiobooks', path: '/v1/audio-book-categories', held: true, shown: async () => (await get<{ name: string }[]>('/v1/audio-book-categories'))[0].name },
  { name: 'questions', route: '/faq', path: '/v1/faqs/', held: true, shown: async () => (await get<{ question: string }[]>('/v1/faqs/'))[0].question },
  { name: 'offline', route: '/offline', path: '/v1/posts/save-local', held: false, shown: async () => (await get<{ title: string }[]>('/v1/posts/save-local'))[0].title },
  {
    name: 'diary history',
    route: '/diary/history',
    path: '/v1/note-log/list/device/*',
    held: false,
    shown: async () => 'Báo cáo ngày 1 (20/06/2024)',
    prepare: async (context, control) => {
      const deviceId = `e2e-pull-${++devices}-${Date.now()}`;
      await giveDeviceId(context, deviceId);
      await control.seedNoteLogs(deviceId, [{ date: '2024-06-20' }]);
    },
  },
];

const indicator = (page: Page) => page.getByTestId('pull-to-refresh').filter({ visible: true });
const retryButton = (page: Page) => page.getByRole('button', { name: 'Thử lại', exact: true }).filter({ visible: true });
/** The page's requests for `path` (the journey's own reads carry no Origin). */
const asked = async (path: string) => (await journey.control.requests(path)).filter((r) => r.headers.origin === journey.web.origin).length;

async function openFailed(screen: Screen, kind: FaultKind) {
  const context = await newAppContext(journey.browser, { origin: journey.web.origin, hasTouch: true, isMobile: true });
  await screen.prepare?.(context, journey.control);
  await journey.control.addFault({ method: 'GET', path: screen.path, kind });
  const app = await journey.open(context, screen.route);
  // The failed (or held, then given up) first load leaves an empty list and its button.
  await retryButton(app.page).waitFor({ timeout: 30_000 + TEST_REQUEST_TIMEOUT_MS });
  expect(await asked(screen.path)).toBeGreaterThan(0);
  return { context, page: app.page };
}

describe.each(SCREENS)('the $name list', (screen) => {
  it('recovers a failed first load with a touch drag down from its top', async () => {
    const { context, page } = await openFailed(screen, '500');
    await saveScreenshot(page, `pull-${screen.name}-failed`);
    await checkA11y(page, `pull-${screen.name}-failed`);
    await journey.control.clearFaults();
    const before = await asked(screen.path);

    // A short drag is not a pull: nothing is asked.
    await touchDrag(page, { distance: 60 });
    // Nothing is to be asked, so there is no event to wait on: a window in which a refresh would be.
    await page.waitForTimeout(500);
    expect(await asked(screen.path)).toBe(before);

    await touchDrag(page);
    const released = Date.now();
    if (screen.held) {
      await indicator(page).waitFor();
      await saveScreenshot(page, `pull-${screen.name}-indicator`);
    }
    await waitUntil(() => asked(screen.path), (n) => n === before + 1, { what: 'the refresh request' });
    await page.getByText(await screen.shown(), { exact: true }).filter({ visible: true }).first().waitFor();
    if (screen.held) {
      // Shown for the phones' 2 s, whatever the answer's time, then gone.
      await indicator(page).waitFor({ state: 'hidden', timeout: 5000 });
      expect(Date.now() - released).toBeGreaterThanOrEqual(1900);
    }
    await saveScreenshot(page, `pull-${screen.name}-refreshed`);
    expect(await retryButton(page).count()).toBe(0);
    expect(await asked(screen.path)).toBe(before + 1);
    await context.close();
  });

  it('gives up on a first load held without an answer, and "Thử lại" from the keyboard loads it again', async () => {
    const { context, page } = await openFailed(screen, 'hang');
    await journey.control.clearFaults();
    const before = await asked(screen.path);
    // Said in words beside the button, in a region a screen reader announces.
    await page.getByRole('alert').filter({ hasText: 'Chưa tải được danh sách này.' }).filter({ visible: true }).waitFor();
    await retryButton(page).focus();
    await page.keyboard.press('Enter');
    await waitUntil(() => asked(screen.path), (n) => n === before + 1, { what: 'the request of "Thử lại"' });
    await page.getByText(await screen.shown(), { exact: true }).filter({ visible: true }).first().waitFor();
    await retryButton(page).waitFor({ state: 'hidden' });
    await context.close();
  });
});
