// The web build's splash is drawn by index.html itself before any script has arrived: a style
// that gives the page the splash background and picture (the build writes it in: see
// scripts/build.ts). It stays through the start hold; hiding the splash removes the style. A page
// background takes no room in the layout, so removing it moves nothing.

/** The id of the splash style in index.html. */
export const WEB_SPLASH_ID = 'splash';

/** Nothing to hold: the page's splash stays until `hideSplash` removes it. */
export function keepSplashVisible(): void {}

/**
 * Removes the splash once the first screen, already in the page under it, has been drawn once:
 * a frame callback runs before that frame is painted, so the removal waits one more task. The
 * splash then gives way to a drawn screen, never to an empty page.
 */
export function hideSplash(): Promise<void> {
  const splash = document.getElementById(WEB_SPLASH_ID);
  if (!splash) return Promise.resolve();
  // A page in a background tab draws no frames: nothing can flash there, and nothing waits.
  if (document.visibilityState === 'hidden') {
    splash.remove();
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      setTimeout(() => {
        splash.remove();
        resolve();
      }, 0);
    });
  });
}
