import type { BrowserContext, Page } from 'playwright-core';

import { saveScreenshot, startJourney, waitUntil, type Journey } from './support';

// Addresses the app writes itself can hold a dot in their last part (a search for "1.5", the
// tag "v.v"). Opened or reloaded, they open the app: online from the server, offline from the
// service worker. The build's own files stay files: a missing one is an error, never the app.

const ADDRESSES = [
  { route: '/search-results/1.5', heading: 'Kết quả tìm kiếm', asked: { path: '/v1/posts/search/alphabet', value: '1.5' } },
  { route: '/search-results/Phật giáo 2.0', heading: 'Kết quả tìm kiếm', asked: { path: '/v1/posts/search/alphabet', value: 'Phật giáo 2.0' } },
  { route: '/tag/v.v', heading: 'Thẻ', asked: { path: '/v2/posts/tag', value: 'v.v' } },
];

let journey: Journey;
let context: BrowserContext;
beforeAll(async () => {
  journey = await startJourney('dotAddresses');
});
afterEach(async () => {
  await context?.close();
});
afterAll(async () => {
  await journey?.stop();
});

/** Code run in the page is kept as source text (no compiler helpers of the test's own). */
const inPage = (source: string) => source;

async function expectScreen(page: Page, heading: string): Promise<void> {
  await page.getByRole('heading', { name: heading, exact: true }).waitFor({ timeout: 15_000 });
}

describe('an address with a dot in its last part', () => {
  it.each(ADDRESSES)('$route opens its screen online, on a reload too, and asks the service for its own text', async ({ route, heading, asked }) => {
    await journey.control.reset();
    context = await journey.newContext();
    const { page } = await journey.open(context, route);
    await expectScreen(page, heading);
    await page.reload();
    await expectScreen(page, heading);
    const requests = await journey.control.requests(asked.path);
    expect(requests.length).toBeGreaterThan(0);
    expect(requests.every((r) => Object.values(r.query ?? {}).includes(asked.value) || r.path.includes(encodeURIComponent(asked.value)))).toBe(true);
  });

  it('opens its screen offline from the service worker, while a missing file of the build stays an error', async () => {
    context = await journey.newContext();
    const { page } = await journey.open(context, '/');
    await page.getByRole('heading', { name: 'Danh mục' }).waitFor();
    await page.evaluate(inPage(`navigator.serviceWorker.ready.then((r) => { if (!r.active) throw new Error('no active service worker'); })`));
    await waitUntil(() => page.evaluate(() => navigator.serviceWorker.controller !== null), (controlled) => controlled, {
      timeoutMs: 10_000,
      what: 'the page controlled by the service worker',
    });

    await context.setOffline(true);
    for (const { route, heading } of ADDRESSES) {
      const offline = await context.newPage();
      await offline.goto(journey.web.origin + route);
      await expectScreen(offline, heading);
      if (route === '/tag/v.v') await saveScreenshot(offline, 'dotAddresses-offline-tag');
      await offline.close();
    }
    // The build's own folders hold files only: offline, a missing one there is no page of the app.
    const missing = await context.newPage();
    const answer = await missing.goto(journey.web.origin + '/_expo/static/js/web/gone-00000000000000000000000000000000.js').catch((error: Error) => error);
    expect(answer instanceof Error || !answer?.ok()).toBe(true);
    expect(await missing.locator('#root').count()).toBe(0);
    await missing.close();
  });
});
