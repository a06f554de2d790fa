import type { Page } from 'playwright-core';

import { afterFrames } from './page';

/**
 * A finger's drag down from `y` (the middle of the window across) by `distance` px, as CDP touch
 * events: touchStart, `steps` touchMoves a frame apart, touchEnd. The page's context must have
 * been made with `hasTouch: true`.
 */
export async function touchDrag(page: Page, { y = 200, distance = 320, steps = 12 } = {}): Promise<void> {
  const x = (page.viewportSize()?.width ?? 412) / 2;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / steps }] });
      await afterFrames(page);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
