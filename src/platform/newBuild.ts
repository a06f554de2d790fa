// On the web, the files of a build fetched after the start (the later screens' code) are named
// by their content, and a deploy replaces the whole build: a page opened before it asks for
// names the server no longer has, and asking again cannot help. When such a file fails, the
// page looks at the server's current page; when that starts another build than the one
// running, it reloads into it, once per new build (a new build whose own files fail does not
// reload for ever). On the phones the code is one file and nothing is fetched later: this
// never reloads there.

const RELOADED_FOR = 'velumi.reloadedForBuild';

/** The build's start script as a page names it: `/_expo/static/js/web/index-<hash>.js`. */
const START_SCRIPT = /<script\b[^>]*\ssrc="([^"]*\/_expo\/static\/js\/[^"]*)"/i;

/**
 * Reloads the page when the server now has another build than the one running; true when it
 * does (the caller then waits for the reload), false when this build is still the server's,
 * the server can't be reached, or the page reloaded for that build already.
 */
export async function reloadIntoNewBuild(): Promise<boolean> {
  if (typeof document === 'undefined' || typeof window === 'undefined' || typeof fetch !== 'function') return false;
  try {
    // A query of its own: past the service worker's precache and any cached copy.
    const response = await fetch(`/index.html?build-check=${Date.now()}`, { cache: 'no-store' });
    if (!response.ok) return false;
    const current = START_SCRIPT.exec(await response.text())?.[1];
    if (!current) return false;
    const running = [...document.querySelectorAll('script[src]')].some((script) => script.getAttribute('src') === current);
    if (running) return false;
    if (window.sessionStorage.getItem(RELOADED_FOR) === current) return false;
    window.sessionStorage.setItem(RELOADED_FOR, current);
    window.location.reload();
    return true;
  } catch {
    return false;
  }
}
