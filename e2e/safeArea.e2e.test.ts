import type { Page } from 'playwright-core';

import { checkA11y, newAppContext, saveScreenshot, startJourney, waitUntil, type Journey } from './support';

// A phone with a notch and a home indicator, simulated by Chromium: the page reports these as
// its safe-area insets (env(safe-area-inset-*)), as a notched phone's browser does.
const NOTCH = { top: 47, bottom: 34, left: 0, right: 0 };

type ServiceCategory = { _id: string; name: string; type?: string };

let journey: Journey;
let parent: ServiceCategory;
let children: ServiceCategory[];

beforeAll(async () => {
  journey = await startJourney('safe-area');
  const get = async <T>(path: string) => (await (await fetch(`${journey.service.url}${path}`)).json()) as T;
  parent = (await get<ServiceCategory[]>('/v1/categories')).find((c) => c.type === 'categories')!;
  children = await get<ServiceCategory[]>(`/v1/categories/parent/${parent._id}`);
});

afterAll(async () => {
  await journey?.stop();
});

const withInsets = (insets: typeof NOTCH) => async (page: Page) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
};

async function box(page: Page, locator: ReturnType<Page['locator']>) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`not on screen: ${locator}`);
  return found;
}

/** The background colour drawn at a point of the page. */
const colourAt = (page: Page, x: number, y: number) =>
  // Plain property access: the function runs in the page, untouched by the test's compiler helpers.
  page.evaluate((point: { x: number; y: number }) => {
    for (let el = document.elementFromPoint(point.x, point.y); el; el = el.parentElement) {
      const colour = getComputedStyle(el).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return null;
  }, { x, y });

async function openChildren(insets?: typeof NOTCH) {
  const context = await journey.newContext();
  const { page } = await journey.open(context, `/category/${parent._id}`, insets ? { beforeLoad: withInsets(insets) } : {});
  for (const child of children) await page.getByRole('button', { name: child.name }).waitFor();
  return { context, page };
}

describe('on a phone with a notch and a home indicator', () => {
  it('a stack screen keeps its header bar below the notch, with the bar colour behind the notch', async () => {
    const plain = await openChildren();
    const plainBack = await box(plain.page, plain.page.getByRole('button', { name: 'Quay lại' }));
    await plain.context.close();

    const { context, page } = await openChildren(NOTCH);
    const back = await box(page, page.getByRole('button', { name: 'Quay lại' }));
    const title = await box(page, page.getByRole('heading', { name: parent.name }));
    await saveScreenshot(page, 'safe-area-children');
    // The whole bar moves down by the notch; the notch area shows the bar's own colour.
    expect(back.y - plainBack.y).toBe(NOTCH.top);
    expect(title.y).toBeGreaterThanOrEqual(NOTCH.top);
    expect(await colourAt(page, 200, NOTCH.top / 2)).toBe('rgb(250, 250, 250)');

    await checkA11y(page, 'safe-area-children');
    await context.close();
  });

  it('on a short screen the last child card scrolls clear of the home indicator', async () => {
    // Short enough that the cards and their bottom padding outgrow the page's minimum height.
    const viewport = { width: 390, height: 280 };
    const context = await newAppContext(journey.browser, { origin: journey.web.origin, viewport });
    const { page } = await journey.open(context, `/category/${parent._id}`, { beforeLoad: withInsets(NOTCH) });
    const last = page.getByRole('button', { name: children[children.length - 1].name });
    await last.waitFor();
    await page.mouse.move(viewport.width / 2, viewport.height - 60);
    await page.mouse.wheel(0, 2000);
    // Scrolled to the end once the card stops moving.
    let previous = -1;
    const end = await waitUntil(
      () => box(page, last),
      (b) => {
        const settled = b.y === previous;
        previous = b.y;
        return settled;
      },
      { what: 'the list scrolled to its end', intervalMs: 300 },
    );
    await saveScreenshot(page, 'safe-area-short-screen');
    expect(end.y + end.height).toBeLessThanOrEqual(viewport.height - NOTCH.bottom);
    await context.close();
  });

  it('the tabs keep their heading below the notch and their bar above the home indicator', async () => {
    const context = await journey.newContext();
    const { page } = await journey.open(context, '/', { beforeLoad: withInsets(NOTCH) });
    const heading = page.getByRole('heading', { name: 'Danh mục' });
    await heading.waitFor();
    // What lets a real notched phone report its insets to the page.
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toContain('viewport-fit=cover');
    await saveScreenshot(page, 'safe-area-tabs');
    const height = page.viewportSize()!.height;
    expect((await box(page, heading)).y).toBeGreaterThanOrEqual(NOTCH.top);
    for (const title of ['Danh mục', 'Thông tin']) {
      const tab = await box(page, page.getByText(title, { exact: true }).last());
      expect(tab.y + tab.height).toBeLessThanOrEqual(height - NOTCH.bottom);
    }
    // The notch shows the status bar colour; the tab bar's own white runs down behind the home indicator.
    expect(await colourAt(page, 200, NOTCH.top / 2)).toBe('rgb(250, 250, 250)');
    expect(await colourAt(page, 200, height - NOTCH.bottom / 2)).toBe(await colourAt(page, 200, height - NOTCH.bottom - 5));
    await checkA11y(page, 'safe-area-tabs');
    await context.close();
  });
});
