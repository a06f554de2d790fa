import type { BrowserContext, Page } from 'playwright-core';

declare global {
  interface Window {
    /** Every element `new Audio()` made, held weakly so the probe keeps nothing alive. */
    __audioElements?: WeakRef<HTMLAudioElement>[];
    /** The Media Session action handlers the page set, by action. */
    __mediaHandlers?: Record<string, ((details?: unknown) => void) | null>;
  }
}

// expo-audio's web player makes `new Audio()` elements that never join the page, so they are
// found by wrapping the constructor before the app's code runs. Kept as source text so that no
// compiler helper of the test's own build ends up inside the page.
const TRACK_AUDIO_ELEMENTS = `(() => {
  const Original = window.Audio;
  const made = [];
  window.__audioElements = made;
  function TrackedAudio(src) {
    const element = src === undefined ? new Original() : new Original(src);
    made.push(new WeakRef(element));
    return element;
  }
  TrackedAudio.prototype = Original.prototype;
  window.Audio = TrackedAudio;
})();`;

// Keeps the handlers the page gives the Media Session, so a journey can press the lock-screen
// buttons of the browser.
const TRACK_MEDIA_SESSION = `(() => {
  const session = navigator.mediaSession;
  if (!session) return;
  const handlers = {};
  window.__mediaHandlers = handlers;
  const original = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    handlers[action] = handler;
    return original(action, handler);
  };
})();`;

/** Installs the audio element and Media Session probes in every page of `context`. */
export async function addAudioProbes(context: BrowserContext): Promise<void> {
  await context.addInitScript(TRACK_AUDIO_ELEMENTS);
  await context.addInitScript(TRACK_MEDIA_SESSION);
}

/** The audio elements still alive: how many hold a source, and how many play. */
export function audioElements(page: Page): Promise<{ made: number; withSource: number; playing: number }> {
  return page.evaluate(() => {
    // No destructuring or spreading here: the test build's helpers do not exist in the page.
    const refs = window.__audioElements ?? [];
    let withSource = 0;
    let playing = 0;
    for (const ref of refs) {
      const element = ref.deref();
      if (!element) continue;
      if (element.getAttribute('src')) withSource += 1;
      if (!element.paused && !element.ended) playing += 1;
    }
    return { made: refs.length, withSource, playing };
  });
}

/** What the Media Session shows now. */
export function mediaSessionState(page: Page): Promise<{ title: string; artist: string; artwork: string[]; playbackState: string; actions: string[] }> {
  return page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    const handlers = window.__mediaHandlers ?? {};
    const actions: string[] = [];
    for (const action of Object.keys(handlers)) if (typeof handlers[action] === 'function') actions.push(action);
    const artwork: string[] = [];
    for (const image of metadata?.artwork ?? []) artwork.push(image.src);
    return {
      title: metadata?.title ?? '',
      artist: metadata?.artist ?? '',
      artwork,
      playbackState: navigator.mediaSession.playbackState,
      actions,
    };
  });
}

/** Presses a lock-screen button: calls the handler the page set for `action`. */
export function pressMediaAction(page: Page, action: 'play' | 'pause' | 'previoustrack' | 'nexttrack'): Promise<void> {
  return page.evaluate((name) => {
    const handler = window.__mediaHandlers?.[name];
    if (typeof handler !== 'function') throw new Error(`no Media Session handler for ${name}`);
    handler({ action: name });
  }, action);
}
