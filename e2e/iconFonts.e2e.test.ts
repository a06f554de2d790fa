import type { Page } from 'playwright-core';

import { fontCodePoints } from '../test/fontCodePoints';
import { saveScreenshot, startJourney, waitUntil, type Journey } from './support';
import type { ServicePost } from './support/reading';

// The build cuts each icon font to the glyphs the app's source can draw. Here every icon the
// screens show is checked against the font the page really loaded: the font loaded, and it has
// the glyph the icon draws (a glyph missing from a cut font draws nothing).

let journey: Journey;
let post: ServicePost;
let book: { _id: string };

beforeAll(async () => {
  journey = await startJourney('icon-fonts');
  const get = async <T>(path: string) => (await (await fetch(journey.service.url + path)).json()) as T;
  [post] = await get<ServicePost[]>('/v1/posts/save-local');
  [book] = await get<{ _id: string }[]>('/v1/audio-book-categories');
});

afterAll(async () => {
  await journey?.stop();
});

interface DrawnIcon {
  family: string;
  url: string;
  status: string;
  text: string;
}

/** Every element drawn in an icon font on the page: its font's family, address and state, its text. */
async function drawnIcons(page: Page): Promise<DrawnIcon[]> {
  await page.evaluate(() => document.fonts.ready.then(() => true));
  return page.evaluate(() => {
    const faces = new Map<string, string>();
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        if (!(rule instanceof CSSFontFaceRule)) continue;
        const src = /url\("?([^")]+)"?\)/.exec(rule.style.getPropertyValue('src'));
        if (src && /\/Fonts\/[\w-]+\.[0-9a-f]{32}\.ttf/.test(src[1])) faces.set(rule.style.getPropertyValue('font-family').replace(/["']/g, ''), new URL(src[1], location.href).href);
      }
    }
    const status = (family: string) => Array.from(document.fonts).find((f) => f.family.replace(/["']/g, '') === family)?.status ?? 'absent';
    const icons: DrawnIcon[] = [];
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const family = getComputedStyle(element).fontFamily.split(',')[0].trim().replace(/["']/g, '');
      const text = Array.from(element.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join('');
      // Only what is drawn: a screen under the one on top, or the tab bar under a stacked
      // screen, is hidden, and the browser loads no font for it.
      if (faces.has(family) && text && element.checkVisibility({ visibilityProperty: true })) icons.push({ family, url: faces.get(family)!, status: status(family), text });
    }
    return icons;
  });
}

const SCREENS: [string, () => string, number][] = [
  // The route, and how many icons it draws at least (the tab bar's six on the tabs).
  ['the category tab', () => '/', 6],
  ['the home feed', () => '/home', 7],
  ['the questions', () => '/faq', 7],
  ['the information tab', () => '/info', 12],
  ['search', () => '/search', 2],
  ['an article', () => `/post/${post._id}`, 3],
  ['the audio player', () => `/audiobook/${book._id}`, 7],
  ['the diary', () => '/diary', 1],
  ['a diary history page', () => '/diary/history/sample', 1],
];

describe('the icons of the web build', () => {
  it.each(SCREENS)('each draw with a glyph of the font the page loaded, on %s', async (name, route, least) => {
    const context = await journey.newContext();
    const app = await journey.open(context, route());
    // Past the start hold, once the screen's content has come.
    await waitUntil(() => drawnIcons(app.page), (icons) => icons.length >= least, { what: `${least} icons on ${name}` });
    await app.waitForNetworkQuiet();
    const icons = await drawnIcons(app.page);
    await saveScreenshot(app.page, `icon-fonts-${name.replace(/\W+/g, '-')}`);

    const fonts = new Map<string, Set<number>>();
    for (const url of new Set(icons.map((i) => i.url))) fonts.set(url, fontCodePoints(Buffer.from(await (await fetch(url)).arrayBuffer())));
    const broken = icons
      .filter((icon) => icon.status !== 'loaded' || [...icon.text].some((c) => !fonts.get(icon.url)!.has(c.codePointAt(0)!)))
      .map((icon) => `${icon.family} ${icon.status} U+${icon.text.codePointAt(0)!.toString(16)}`);
    expect(broken).toEqual([]);
    // The fonts served are the cut ones: a few KB each.
    for (const [url, points] of fonts) expect([url, points.size < 40]).toEqual([url, true]);
    await context.close();
  });

  it("lets the later screens' icon sets find the tab bar's fonts loaded: one rule per font", async () => {
    // The web build loads the bar's fonts with rules of its own (metro/tabIconSet.js), written
    // where the icon library's font loader looks: a set drawn later that did not find them would
    // draw an empty text first and add a second rule for the same font.
    const context = await journey.newContext();
    const app = await journey.open(context, '/');
    await waitUntil(() => drawnIcons(app.page), (icons) => icons.length >= 6, { what: 'the tab bar' });
    // The home feed draws from the whole Feather set, whose font the bar loaded.
    await app.page.getByRole('tab', { name: 'Tìm kiếm' }).click();
    await waitUntil(() => drawnIcons(app.page), (icons) => icons.length >= 7, { what: 'the home feed\'s icons' });
    await app.waitForNetworkQuiet();
    const rules = await app.page.evaluate(() =>
      Array.from(document.styleSheets).flatMap((sheet) =>
        Array.from(sheet.cssRules)
          .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
          .map((rule) => rule.style.getPropertyValue('font-family').replace(/["']/g, '')),
      ),
    );
    for (const family of ['feather', 'anticon', 'FontAwesome', 'FontAwesome5Free-Solid']) expect([family, rules.filter((r) => r === family).length]).toEqual([family, 1]);
    await context.close();
  });
});
