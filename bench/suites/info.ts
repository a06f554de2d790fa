// The information area in the browser: how soon the notification switch can be used, how long
// one change takes and what it sends, and how soon the about screen shows its HTML.
import type { Page } from 'playwright-core';

import { figure, type BenchResult } from '../support/result';
import { withWebBench } from '../support/web';

const RUNS = 5;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function timed(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

// Checked on every animation frame: a locator's own wait polls at growing intervals (up to
// 500 ms apart here), which would swamp the figures.
const frameWait = (page: Page, test: string, arg: string) =>
  page.waitForFunction(new Function('arg', test) as (arg: string) => boolean, arg, { polling: 'raf', timeout: 15_000 });

/** The switch shows with the given label (any state when `label` is the prefix alone). */
const switchShows = (page: Page, label: string) =>
  frameWait(page, "return [...document.querySelectorAll('input[role=\"switch\"]')].some((e) => e.getAttribute('aria-label').startsWith(arg));", label);

const textShows = (page: Page, text: string) => frameWait(page, 'return document.body.innerText.includes(arg);', text);

export async function run(): Promise<BenchResult[]> {
  return withWebBench('info', {}, async ({ origin, newContext, control }) => {
    const open: number[] = [];
    const toggle: number[] = [];
    const about: number[] = [];
    let requestsPerChange = 0;

    for (let i = 0; i < RUNS; i += 1) {
      const context = await newContext();
      const page = await context.newPage();
      // From the address to a switch that can be flipped: the root's 1500 ms hold, the screen's
      // code, the push token and the registration lookup.
      open.push(await timed(async () => {
        await page.goto(`${origin}/info`);
        await switchShows(page, 'Nhận thông báo: ');
      }));
      const state = (await page.getByRole('switch').isChecked()) ? 'bật' : 'tắt';
      const next = state === 'bật' ? 'tắt' : 'bật';
      await page.waitForLoadState('networkidle');
      await control.clearRequests();
      toggle.push(await timed(async () => {
        await page.getByRole('switch', { name: `Nhận thông báo: ${state}` }).click();
        await switchShows(page, `Nhận thông báo: ${next}`);
      }));
      await page.waitForLoadState('networkidle');
      // The app's own requests; the browser's CORS preflights are not the app's doing.
      const sent = (await control.requests()).filter((r) => r.method !== 'OPTIONS');
      requestsPerChange = Math.max(requestsPerChange, sent.length);

      about.push(await timed(async () => {
        await page.goto(`${origin}/about`);
        await textShows(page, 'Chúng tôi là một nhóm nhỏ');
      }));
      await context.close();
    }

    return [
      figure('info.switch-usable-after-open', median(open), 'ms', { max: 2500 }),
      figure('info.switch-change', median(toggle), 'ms', { max: 400 }),
      figure('info.requests-per-change', requestsPerChange, 'requests', { equals: 2 }),
      figure('info.about-html-after-open', median(about), 'ms', { max: 2500 }),
    ];
  });
}
