import type { Page } from 'playwright-core';

import { checkA11y, newAppContext, saveScreenshot, startJourney, waitForStillPage, type AppPage, type Journey } from './support';
import { giveDeviceId, template } from './support/diary';

// The accessibility check on the list screens as a reader meets them: a service with many posts
// (its generated ones on top of the seed), each screen checked once it has settled (nothing in
// flight, its rows drawn), at both phone sizes of the journeys. A service of its own, so the
// seeded journeys keep their counts.

type Post = { _id: string; title: string; tags: string[]; category: { _id: string } | string };

let journey: Journey;
let generated: Post;

beforeAll(async () => {
  journey = await startJourney('realistic-rows', { env: { SEED_GENERATED_POSTS: '300' } });
  const answer = await (await fetch(`${journey.service.url}/v1/posts/search/alphabet?text=${encodeURIComponent('đọc thêm')}&page=1&limit=5`)).json();
  generated = (Array.isArray(answer) ? answer : answer.data).find((p: Post) => p.title.startsWith('Bài đọc thêm số'));
});

afterAll(async () => {
  await journey?.stop();
});

const SIZES = [
  { width: 412, height: 870 },
  { width: 390, height: 844 },
];

/**
 * Waits until the screen has settled: its marker drawn, no request for a while, and frames drawn
 * with nothing changing (the list's fade-in over).
 */
async function settled(app: AppPage, marker: (page: Page) => Promise<void>) {
  await marker(app.page);
  await app.waitForNetworkQuiet(800);
  await waitForStillPage(app.page);
}

/** Rows drawn: a row's name is its title and its description, so a long one. */
const rows = (page: Page) => page.getByRole('button', { name: /.{40,}/ }).nth(3).waitFor();
const generatedRow = (page: Page) => page.getByRole('button', { name: /Bài đọc thêm số \d+/ }).first().waitFor();

describe.each(SIZES)('the list screens with many posts at $width × $height', (size) => {
  it('pass the check once settled: home, newest, search results, tag, category, offline', async () => {
    const categoryId = typeof generated.category === 'string' ? generated.category : generated.category._id;
    const screens: [string, string, (page: Page) => Promise<void>][] = [
      ['home', '/home', (page) => page.getByRole('heading', { name: 'Tất cả các từ' }).waitFor().then(() => rows(page))],
      ['new', '/new', rows],
      ['search-results', `/search-results/${encodeURIComponent('đọc thêm')}`, generatedRow],
      ['tag', `/tag/${encodeURIComponent(generated.tags[0])}`, rows],
      ['category-posts', `/category/${categoryId}/posts`, rows],
      ['offline', '/offline', (page) => page.getByRole('heading', { name: 'Bài viết Offline' }).waitFor()],
    ];
    const context = await newAppContext(journey.browser, { origin: journey.web.origin, viewport: size });
    for (const [name, route, marker] of screens) {
      const app = await journey.open(context, route);
      await settled(app, marker);
      await checkA11y(app.page, `many-${name}-${size.width}`);
      await saveScreenshot(app.page, `many-${name}-${size.width}`);
      await app.page.close();
    }
    await context.close();
  });

  it('pass the check on the diary report and history with days filed', async () => {
    const deviceId = `many-rows-${size.width}`;
    // Days as a practising reader files them: counts on several entries, a detail note.
    const notes = (await template(journey)).map((note, index) => ({ ...note, amount: index % 3, ...(index === 0 ? { detail: 'Đã giúp bà cụ qua đường.' } : {}) }));
    await journey.control.seedNoteLogs(
      deviceId,
      ['2024-06-18', '2024-06-19', '2024-06-20', '2024-06-21'].map((date) => ({ date, notes })),
    );
    const context = await newAppContext(journey.browser, { origin: journey.web.origin, viewport: size });
    await giveDeviceId(context, deviceId);
    for (const [name, route, heading] of [
      ['report', '/diary/report', 'Tổng quan nhật ký'],
      ['history', '/diary/history', 'Lịch sử lưu nhật ký'],
    ] as const) {
      const app = await journey.open(context, route);
      await settled(app, async (page) => {
        await page.getByRole('heading', { name: heading }).first().waitFor();
        await page.getByRole('button', { name: /^Báo cáo ngày 1 \(/ }).first().waitFor();
      });
      await checkA11y(app.page, `many-diary-${name}-${size.width}`);
      await saveScreenshot(app.page, `many-diary-${name}-${size.width}`);
      await app.page.close();
    }
    await context.close();
  });
});
