import type { Locator, Page } from 'playwright-core';

import { checkA11y, saveScreenshot, startJourney, type Journey } from './support';
import { rowName, type ServicePost } from './support/reading';

// The web's alerts are modal dialogs: focus goes into them, stays there, and comes back.

let journey: Journey;
let posts: ServicePost[];

beforeAll(async () => {
  journey = await startJourney('alertDialog');
  posts = (await (await fetch(`${journey.service.url}/v1/posts/save-local`)).json()) as ServicePost[];
});

afterAll(async () => {
  await journey?.stop();
});

beforeEach(async () => {
  await journey.control.reset();
});

const hasFocus = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);
const rootInert = (page: Page) => page.evaluate(() => document.getElementById('root')?.hasAttribute('inert') ?? false);
/** The accessible name (aria-label, else text) of what has focus, or "<body>". */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '<body>';
    return element.getAttribute('aria-label') ?? (element as HTMLElement).innerText.trim();
  });

/** Whether a ring is drawn round what has focus: the page's focus style, an outline. */
const ringShown = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return false;
    const style = getComputedStyle(element);
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1;
  });

describe('an alert on the web', () => {
  it('opened from "Lưu" by keyboard takes focus, keeps Tab inside, closes on Escape and on Enter, and gives focus back', async () => {
    const context = await journey.newContext();
    const { page } = await journey.open(context, `/post/${posts[0]._id}`);
    const save = page.getByRole('button', { name: 'Lưu, chưa lưu' });
    await save.focus();
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('alertdialog', { name: 'Thông báo' });
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    await dialog.getByText('Xem lại bài viết trong mục đã lưu').waitFor();
    const ok = dialog.getByRole('button', { name: 'OK' });
    expect(await hasFocus(ok)).toBe(true);
    expect(await rootInert(page)).toBe(true);
    await saveScreenshot(page, 'alertDialog-open');
    await checkA11y(page, 'alert-dialog');

    // Neither direction of Tab ever reaches the dimmed page.
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect({ key, focused: await hasFocus(ok) }).toEqual({ key, focused: true });
    }

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await rootInert(page)).toBe(false);
    const saved = page.getByRole('button', { name: 'Lưu, đã lưu' });
    expect(await hasFocus(saved)).toBe(true);

    // Pressed again from where focus came back: the next dialog, closed by Enter on its button.
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog', { name: 'Thông báo' }).getByText('Bỏ lưu bài viết thành công').waitFor();
    expect(await hasFocus(ok)).toBe(true);
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    expect(await hasFocus(page.getByRole('button', { name: 'Lưu, chưa lưu' }))).toBe(true);
    await context.close();
  });

  it('shows the focus ring where it moves focus after a key, and none after a pointer press', async () => {
    const context = await journey.newContext();
    const { page } = await journey.open(context, `/post/${posts[0]._id}`);
    const dialog = page.getByRole('alertdialog', { name: 'Thông báo' });
    const ok = dialog.getByRole('button', { name: 'OK' });

    // Pressed with the pointer, closed with the pointer: the browser shows no ring for either
    // focus move, and the app adds none.
    await page.getByRole('button', { name: 'Lưu, chưa lưu' }).click();
    await dialog.waitFor();
    expect({ focused: await hasFocus(ok), ring: await ringShown(page) }).toEqual({ focused: true, ring: false });
    await ok.click();
    await dialog.waitFor({ state: 'detached' });
    const saved = page.getByRole('button', { name: 'Lưu, đã lưu' });
    expect({ focused: await hasFocus(saved), ring: await ringShown(page) }).toEqual({ focused: true, ring: false });

    // The same button by keyboard: a ring on the dialog's button and on the way back.
    await page.keyboard.press('Enter');
    await dialog.waitFor();
    expect({ focused: await hasFocus(ok), ring: await ringShown(page) }).toEqual({ focused: true, ring: true });
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    const unsaved = page.getByRole('button', { name: 'Lưu, chưa lưu' });
    expect({ focused: await hasFocus(unsaved), ring: await ringShown(page) }).toEqual({ focused: true, ring: true });
    await context.close();
  });

  it('gives focus to the first control of the screen shown when the one that opened it has gone', async () => {
    const context = await journey.newContext();
    const { page } = await journey.open(context, '/home');
    const feedAnswer = await page.waitForResponse((r) => r.url().includes('/v2/posts/random'));
    const first: ServicePost = (await feedAnswer.json()).data[0];
    await page.getByRole('button', { name: rowName(first), exact: true }).click();
    await page.getByRole('button', { name: 'Lưu, chưa lưu' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Thông báo' });
    await dialog.waitFor();

    // The browser's own back button still works under the dialog: the article's screen goes.
    await page.goBack();
    await page.getByRole('button', { name: rowName(first), exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    const focused = await focusedName(page);
    expect(focused).not.toBe('<body>');
    // Focus is on a control of the feed that is shown, the first one a Tab would reach.
    const firstControl = await page.evaluate(() => {
      const candidates = document.getElementById('root')!.querySelectorAll<HTMLElement>('a[href], button, [tabindex="0"]');
      const shown = Array.from(candidates).find((element) => element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]'));
      return shown?.getAttribute('aria-label') ?? null;
    });
    expect(focused).toBe(firstControl);
    await context.close();
  });
});

describe('the toast', () => {
  it('is a polite live region that a Tab never lands on', async () => {
    const context = await journey.newContext();
    const books = (await (await fetch(`${journey.service.url}/v1/audio-book-categories`)).json()) as { name: string }[];
    const { page } = await journey.open(context, '/audiobooks');
    await page.getByRole('button', { name: new RegExp(`^${books[0].name}`) }).click();
    await page.getByRole('heading', { name: books[0].name }).waitFor();
    const timer = page.getByRole('button', { name: 'Hẹn giờ tắt' });
    await timer.focus();
    await page.keyboard.press('Enter');
    await page.locator('[aria-live="polite"]').getByText('Tính đang phát triển').waitFor();

    // Round the whole screen while the toast is up: every control but the toast.
    const visited: { name: string; inToast: boolean }[] = [];
    for (let i = 0; i < 16; i += 1) {
      await page.keyboard.press('Tab');
      visited.push(
        await page.evaluate(() => {
          const element = document.activeElement as HTMLElement | null;
          const region = element?.closest('[aria-live="polite"]');
          return { name: element?.getAttribute('aria-label') ?? '', inToast: Boolean(region && region.textContent?.includes('Tính đang phát triển')) };
        }),
      );
    }
    expect(await page.getByText('Tính đang phát triển').isVisible()).toBe(true);
    expect(visited.map((v) => v.name)).toContain('Hẹn giờ tắt');
    expect(visited.filter((v) => v.inToast)).toEqual([]);
    await context.close();
  });
});
