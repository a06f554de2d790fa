import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page, Route } from 'playwright-core';

import { readHarnessConfig } from './support/harness';
import { newAppContext, saveScreenshot, startJourney, startStaticServer, type Journey, type StaticServer } from './support';

// Without a service worker (a browser that has none, or before it is installed), a page opened
// before a deploy asks for the later screens' code under names the new build no longer has. The
// screen being opened then reloads the page into the new build, once, instead of offering to
// ask again for a file that is gone.

let journey: Journey;
let dir: string;
let web: StaticServer;
let context: BrowserContext;

beforeAll(async () => {
  journey = await startJourney('newBuildReload');
});
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-e2e-reload-'));
  fs.cpSync(readHarnessConfig().webDir, dir, { recursive: true });
  web = await startStaticServer(dir);
  context = await newAppContext(journey.browser, { origin: web.origin, serviceWorkers: 'block' });
});
afterEach(async () => {
  await context?.close();
  await web?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});
afterAll(async () => {
  await journey?.stop();
});

/** Every script chunk of the build in `dir` gets a new content name, and the page is marked: a deploy. */
function deployNewBuild(): void {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  for (const file of fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }) as string[]) {
    if (/\.(br|gz)$/.test(file)) fs.rmSync(path.join(dir, file));
  }
  const chunks = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const renames = chunks.map((f) => [f, f.replace(/[0-9a-f]{32}(?=\.js$)/, (hash) => crypto.createHash('md5').update(hash + ':new').digest('hex'))]);
  const rewrite = (text: string) => renames.reduce((t, [from, to]) => t.split(from).join(to), text);
  for (const [from, to] of renames) {
    fs.writeFileSync(path.join(jsDir, to), rewrite(fs.readFileSync(path.join(jsDir, from), 'utf8')));
    fs.rmSync(path.join(jsDir, from));
  }
  const index = path.join(dir, 'index.html');
  fs.writeFileSync(index, rewrite(fs.readFileSync(index, 'utf8')).replace('</head>', '<meta name="velumi-build" content="new" /></head>'));
}

const buildMark = (page: Page) => page.evaluate(() => document.querySelector('meta[name="velumi-build"]')?.getAttribute('content') ?? 'old');

/**
 * Opens the app with the later screens' file held back, deploys a new build, then lets the
 * held request go on: it meets the new build's server, where the old name is gone.
 */
async function openThenDeploy(): Promise<{ page: Page; loads: () => number }> {
  const page = await context.newPage();
  let loads = 0;
  page.on('load', () => (loads += 1));
  const held: Route[] = [];
  let deployed = false;
  await page.route(/\/laterScreens-[0-9a-f]{32}\.js$/, (route) => (deployed ? route.continue() : void held.push(route)));
  await page.goto(web.origin + '/');
  await page.getByRole('heading', { name: 'Danh mục' }).waitFor();
  deployNewBuild();
  deployed = true;
  for (const route of held) await route.continue();
  return { page, loads: () => loads };
}

describe('a later screen opened after a deploy', () => {
  it('reloads the page into the new build, which opens the screen', async () => {
    const { page, loads } = await openThenDeploy();
    expect(await buildMark(page)).toBe('old');
    await page.getByRole('tab', { name: /Hỏi đáp/ }).click();
    await page.getByRole('heading', { name: 'Hỏi đáp' }).waitFor({ timeout: 20_000 });
    expect(await buildMark(page)).toBe('new');
    expect(new URL(page.url()).pathname).toBe('/faq');
    expect(loads()).toBe(2);
    await saveScreenshot(page, 'newBuildReload-after');
  });

  it('reloads once only: when the new build\'s file fails too, "Thử lại" is offered', async () => {
    const { page, loads } = await openThenDeploy();
    // The new build's file fails as well.
    await page.route(/\/laterScreens-[0-9a-f]{32}\.js$/, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await page.getByRole('tab', { name: /Hỏi đáp/ }).click();
    await page.getByText('Không tải được màn hình này.').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Thử lại' }).waitFor();
    expect(await buildMark(page)).toBe('new');
    expect(loads()).toBe(2);
  });
});
