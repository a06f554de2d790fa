/*
 * Tests the accessibility check from both sides: it has to reject known violations and accept what
 * is allowed. The first group feeds small handmade documents to one plain page, while the second
 * opens real app screens through a journey, each test in a context of its own. The browser, page
 * and journey are created once before the tests and shared by them, so the in-app tests depend on
 * the journey having started. The in-app tests also read focus rings and tab label widths straight
 * from the browser's computed styles and layout.
 */
import type { Browser, Page } from 'playwright-core';

import { EXPERIMENTAL_WCAG_RULES } from './support/a11y';
import { checkA11y, launchBrowser, newAppContext, saveScreenshot, startJourney, type Journey } from './support';

// The accessibility check itself, on small pages of known faults: it must fail on a WCAG
// violation (the experimental rules included) and let through only the app's own palette.
const pageWith = (body: string) =>
  `<!doctype html><html lang="vi"><head><title>Kiểm tra</title></head><body><main><h1>Kiểm tra</h1>${body}</main></body></html>`;

let browser: Browser;
let page: Page;
let journey: Journey;

beforeAll(async () => {
  browser = await launchBrowser();
  // This page comes from a bare context, not the journey's, so the table below runs without the
  // app being loaded.
  page = await (await browser.newContext()).newPage();
  journey = await startJourney('a11y');
});

// If the setup failed part way, some of these are still undefined; the optional calls let the rest
// be closed without a second error hiding the first.
afterAll(async () => {
  await browser?.close();
  await journey?.stop();
});

describe('checkA11y', () => {
  it('switches on the experimental rules that carry a WCAG tag', () => {
    // `arrayContaining` asks only that these two be present, so further experimental rules can be
    // added without touching this test.
    expect(Object.keys(EXPERIMENTAL_WCAG_RULES)).toEqual(expect.arrayContaining(['p-as-heading', 'css-orientation-lock']));
  });

  // Each row gives a name, the body markup and the rule expected to fail; `null` means the check
  // must pass.
  it.each([
    ['a clean page', '<p>Nội dung</p><button>Mở</button>', null],
    // Skipped heading levels break a best practice, not a WCAG rule: outside the check.
    ['a skipped heading level', '<h4>Mục nhỏ</h4><p>Nội dung</p>', null],
    ['a label that leaves out the visible text', '<button aria-label="Đóng">Mở bài viết</button>', 'label-content-name-mismatch'],
    [
      'a large paragraph used as a heading (an experimental rule)',
      '<p style="font-size:200%">Phần một</p><p>Nội dung của phần một, dài hơn tiêu đề của nó.</p>',
      'p-as-heading',
    ],
    ['an image without alternative text', '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">', 'image-alt'],
    ['the accent colour on white (the app’s own palette)', '<p style="color:#F3B143;background:#fff">Chữ màu nhấn</p>', null],
    ['another pale colour on white', '<p style="color:#dddddd;background:#fff">Chữ nhạt</p>', 'color-contrast'],
    // The page background is the design's, the grey on it is not: the grey must reach 4.5:1.
    ['a light grey on the page background', '<p style="color:#999999;background:#FAFAFA">Chữ xám</p>', 'color-contrast'],
    ['a grey that reaches 4.5:1 on the page background', '<p style="color:#707070;background:#FAFAFA">Chữ xám</p>', null],
    ['white on the accent', '<p style="color:#ffffff;background:#F3B143">Lưu</p>', 'color-contrast'],
  ])('on %s', async (_name, body, rule) => {
    // `setContent` replaces the whole document, which is what lets the rows share one page.
    await page.setContent(pageWith(body));
    const outcome = checkA11y(page, 'a11y-self-check');
    // A string given to `toThrow` must occur in the error message, so a row that fails for some
    // other rule does not count as a success.
    if (rule) await expect(outcome).rejects.toThrow(rule);
    else await expect(outcome).resolves.toBeUndefined();
  });
});

describe('checkA11y inside the app', () => {
  // A layer that lies over the screen (a host kept mounted while it shows nothing) makes axe
  // call every text's contrast "incomplete", and the check could then never fail.
  it('fails on a pale text of a screen once every root host is mounted', async () => {
    const context = await journey.newContext();
    const { page: app } = await journey.open(context, '/home');
    const heading = app.getByRole('heading', { name: 'Tất cả các từ' });
    await heading.waitFor();
    // The toast host arrives after the first screen has settled.
    await app.locator('[data-testid="toastAnimatedContainer"]').waitFor({ state: 'attached' });
    // The untouched screen has to pass first; otherwise the rejection below could come from
    // something other than the recoloured heading.
    await checkA11y(app, 'a11y-in-app-as-drawn');
    // #DDDDDD on white has a contrast of about 1.4:1, under even the 3:1 that WCAG asks of large
    // text. Setting both colours on the element keeps the result independent of the screen's own
    // background.
    await heading.evaluate((element) => {
      (element as HTMLElement).style.color = '#DDDDDD';
      (element as HTMLElement).style.backgroundColor = '#FFFFFF';
    });
    // `[\s\S]*` also crosses line breaks, so the rule and the colour may stand on different lines
    // of the message. The match is case-sensitive and expects the colour in lower case.
    await expect(checkA11y(app, 'a11y-in-app-pale-heading')).rejects.toThrow(/color-contrast[\s\S]*#dddddd/);
    await context.close();
  });

  it('walks every control of a screen with Tab: each shows its focus ring, the hidden toast takes no stop', async () => {
    const context = await journey.newContext();
    const { page: app } = await journey.open(context, '/home');
    await app.getByRole('heading', { name: 'Tất cả các từ' }).waitFor();
    await app.locator('[data-testid="toastAnimatedContainer"]').waitFor({ state: 'attached' });
    const stops: { name: string; inToast: boolean; ring: boolean }[] = [];
    // Sixty presses is only an upper bound; the loop normally ends when focus leaves the page's
    // elements or comes round to the first stop.
    for (let press = 0; press < 60; press += 1) {
      await app.keyboard.press('Tab');
      const stop = await app.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        if (!element || element === document.body) return null;
        // The ring is the element's own outline or, for a one-line field, its box's.
        const ringed = (el: Element | null) => {
          if (!el) return false;
          const style = getComputedStyle(el);
          // The style is tested as well as the width, since an outline of style `none` draws
          // nothing whatever its width.
          return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
        };
        return {
          name: element.getAttribute('aria-label') ?? element.innerText.slice(0, 40),
          inToast: element.closest('[data-testid^="toast"]') !== null,
          ring: ringed(element) || (element.tagName === 'INPUT' && ringed(element.parentElement)),
        };
      });
      if (!stop) break;
      // A repeated name alone does not end the walk, because different controls may share a label;
      // it must be the first stop's name. With stops A, B, B, A, the second B is recorded and the
      // second A ends it.
      if (stops.some((seen) => seen.name === stop.name) && stop.name === stops[0].name) break;
      stops.push(stop);
    }
    // Without this minimum, a walk that stopped at once would satisfy both empty-list checks that
    // follow.
    expect(stops.length).toBeGreaterThan(10);
    expect(stops.filter((stop) => stop.inToast)).toEqual([]);
    expect(stops.filter((stop) => !stop.ring)).toEqual([]);
    await context.close();
  });

  it('at 390 px shows every tab label whole, and rings the focused search field round its rounded box', async () => {
    // Built directly rather than with `journey.newContext()` so that the narrow viewport can be
    // set, while keeping the journey's browser and origin.
    const context = await newAppContext(journey.browser, { origin: journey.web.origin, viewport: { width: 390, height: 844 } });
    const { page: app } = await journey.open(context, '/new');
    await app.getByRole('heading', { name: 'Bài viết mới nhất' }).waitFor();
    // Text is cut when its content is wider than its box: a `scrollWidth` of 96 in a `clientWidth`
    // of 80 counts. Elements with blank text are left out.
    const labels = await app.locator('[role="tab"] div[dir="auto"]').evaluateAll((texts) =>
      texts.filter((t) => (t as HTMLElement).innerText.trim()).map((t) => ({ text: (t as HTMLElement).innerText, cut: t.scrollWidth > t.clientWidth })),
    );
    // Proves that the selector found real labels, since an empty list would pass the next check.
    expect(labels.map((l) => l.text)).toContain('Bài viết mới');
    expect(labels.filter((l) => l.cut)).toEqual([]);
    await saveScreenshot(app, 'tab-labels-390');

    await app.goto(`${journey.web.origin}/search`);
    const field = app.getByRole('textbox', { name: 'Tìm kiếm...' });
    // Focus has to come before the styles are read, as the ring belongs to the focused state.
    await field.focus();
    const rings = await field.evaluate((input) => {
      const own = getComputedStyle(input);
      const box = getComputedStyle(input.parentElement!);
      return { field: own.outlineStyle, box: box.outlineStyle, boxRadius: parseFloat(box.borderTopLeftRadius) };
    });
    // The ring must be on the parent box alone: the field's own outline is off, and the box's
    // radius above zero gives the rounded shape.
    expect(rings.field).toBe('none');
    expect(rings.box).toBe('solid');
    expect(rings.boxRadius).toBeGreaterThan(0);
    await saveScreenshot(app, 'search-field-focused');
    await context.close();
  });
});
