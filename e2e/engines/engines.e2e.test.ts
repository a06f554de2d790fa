import { findArgs, findEnginePrograms, missingFor, poll, skipLine, type EngineName, type EnginePage } from '../support/engines';
import { startEngineJourney, type EngineJourney } from '../support/enginesJourney';
import type { ServicePost } from '../support/reading';

// The app in the two other browser engines a phone may bring, Firefox's Gecko and WebKit:
// a start with no alert, the article's "Lưu" and its dialog by keyboard (the focus ring shown
// where the app moves focus), a diary press that reaches the service, the player's time
// running, the offline start from the service worker, and a link opened with Enter. A machine without the browsers skips them with one line.

const programs = findEnginePrograms();
const missing = missingFor(programs);
const skipped = skipLine(missing);
if (skipped) {
  // CI installs the browsers: there a missing one is a broken install, not a skip.
  if (process.env.ENGINES_REQUIRED === '1') throw new Error(skipped);
  process.stdout.write(`${skipped}\n`);
}
const engines = (['firefox', 'webkit'] as const).filter((engine) => missing[engine].length === 0);

const NO_PERMISSION = 'Failed to get push token for push notification!';

type Note = { _id: string; type: string; title: string; amount?: number };
type Book = { _id: string; name: string };

let journey: EngineJourney;
let post: ServicePost;
let goodNote: Note;
let book: Book;

const get = async <T>(path: string): Promise<T> => (await (await fetch(`${journey.service.url}${path}`)).json()) as T;

if (engines.length > 0) {
  beforeAll(async () => {
    journey = await startEngineJourney('engines', programs, [...engines]);
    [post] = await get<ServicePost[]>('/v1/posts/save-local');
    goodNote = (await get<Note[]>('/v1/note')).find((n) => n.type === 'good_karma')!;
    [book] = await get<Book[]>('/v1/audio-book-categories');
  });

  afterAll(async () => {
    await journey?.stop();
  });

  beforeEach(async () => {
    await journey.control.reset();
  });
}

// In-page scripts, kept as source text (see EnginePage).
const SHOWN = `(find, role, name, pattern) => find(role, name, pattern) !== null`;
const STORED = `(find, key) => window.localStorage.getItem(key)`;
const DIALOG_TEXT = `(find) => Array.from(document.querySelectorAll('[role="alertdialog"], [role="alert"]'), (d) => d.textContent.trim())`;
// What has focus, whether it is inside the dialog, and whether a ring is drawn round it (an
// outline a person can see: the page's focus style).
const FOCUSED = `(find) => {
  const el = document.activeElement;
  if (!el || el === document.body) return { name: '<body>', inDialog: false, ring: false };
  const style = getComputedStyle(el);
  const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1;
  return { name: el.getAttribute('aria-label') || el.textContent.trim(), inDialog: el.closest('[role="alertdialog"]') !== null, ring };
}`;

const waitShown = (page: EnginePage, role: string, name: string | RegExp, timeoutMs?: number) =>
  poll(() => page.run<boolean>(SHOWN, ...findArgs({ role, name })), `the ${role} "${String(name)}" in ${page.engine}`, timeoutMs);
const focused = (page: EnginePage) => page.run<{ name: string; inDialog: boolean; ring: boolean }>(FOCUSED);
const dialogs = (page: EnginePage) => page.run<string[]>(DIALOG_TEXT);

/**
 * Waits until the launch's push registration has run (the device identifier is stored after
 * it), then closes the alert it shows when the browser has no notification permission, so a
 * journey about something else starts from a quiet screen.
 */
async function settleLaunch(page: EnginePage): Promise<void> {
  await poll(() => page.run<string | null>(STORED, 'deviceId'), `the device identifier in ${page.engine}`);
  if ((await dialogs(page)).some((text) => text.includes(NO_PERMISSION))) {
    await page.click({ role: 'button', name: 'OK' });
    await poll(async () => (await dialogs(page)).length === 0, 'the launch alert to close');
  }
}

async function within<T>(engine: EngineName, route: string, body: (page: EnginePage) => Promise<T>): Promise<T> {
  const page = await journey.open(engine, route);
  try {
    return await body(page);
  } finally {
    await page.close();
  }
}

if (engines.length === 0) {
  it.skip('runs in Firefox and WebKit', () => undefined);
} else {
  describe.each(engines)('in %s', (engine) => {
    it('starts on the categories with no alert', async () => {
      await within(engine, '/', async (page) => {
        await waitShown(page, 'heading', 'Danh mục');
        await poll(() => page.run<string | null>(STORED, 'deviceId'), 'the device identifier');
        // Past the registration, and a moment more for anything it would show.
        await new Promise((resolve) => setTimeout(resolve, 1000));
        await page.screenshot('start');
        expect(await dialogs(page)).toEqual([]);
      });
    });

    it('saves an article with "Lưu" by Enter and unsaves it by Space; its dialog holds focus, gives it back and shows where it is', async () => {
      await within(engine, `/post/${post._id}`, async (page) => {
        await waitShown(page, 'button', 'Lưu, chưa lưu');
        await settleLaunch(page);
        await page.focus({ role: 'button', name: 'Lưu, chưa lưu' });
        await page.press('Enter');
        await waitShown(page, 'alertdialog', 'Thông báo');
        expect(await dialogs(page)).toEqual([expect.stringContaining('Xem lại bài viết trong mục đã lưu')]);
        // Focus moved by the app's script, after a key: its ring shows.
        expect(await focused(page)).toEqual({ name: 'OK', inDialog: true, ring: true });
        expect(await page.run<boolean>(`() => document.getElementById('root').hasAttribute('inert')`)).toBe(true);
        await page.screenshot('post-dialog');
        for (const key of ['Tab', 'Shift+Tab', 'Tab'] as const) {
          await page.press(key);
          expect({ key, focused: await focused(page) }).toEqual({ key, focused: { name: 'OK', inDialog: true, ring: true } });
        }

        await page.press('Escape');
        await poll(async () => (await dialogs(page)).length === 0, 'the dialog to close');
        expect(await focused(page)).toEqual({ name: 'Lưu, đã lưu', inDialog: false, ring: true });
        await page.screenshot('post-focus-back');
        const stored = async () => (JSON.parse((await page.run<string | null>(STORED, 'posts_bookmark')) ?? '[]') as { _id: string }[]).map((p) => p._id);
        expect(await stored()).toEqual([post._id]);

        // Space on the button focus came back to; the next dialog closed by Enter on its button.
        await page.press('Space');
        await waitShown(page, 'alertdialog', 'Thông báo');
        expect(await dialogs(page)).toEqual([expect.stringContaining('Bỏ lưu bài viết thành công')]);
        expect(await focused(page)).toEqual({ name: 'OK', inDialog: true, ring: true });
        await page.press('Enter');
        await poll(async () => (await dialogs(page)).length === 0, 'the second dialog to close');
        expect(await focused(page)).toEqual({ name: 'Lưu, chưa lưu', inDialog: false, ring: true });
        expect(await stored()).toEqual([]);
      });
    });

    it('shows the focus ring where the app moves focus after a key, though the pointer pressed before', async () => {
      await within(engine, `/post/${post._id}`, async (page) => {
        await waitShown(page, 'button', 'Lưu, chưa lưu');
        await settleLaunch(page);
        // The reader pressed "Lưu" with the pointer, then goes on by keyboard: Enter on it
        // again (WebKit by itself drew no ring then: the control focused before had none).
        await page.click({ role: 'button', name: 'Lưu, chưa lưu' });
        await waitShown(page, 'alertdialog', 'Thông báo');
        await page.press('Escape');
        await poll(async () => (await dialogs(page)).length === 0, 'the dialog to close');
        await page.press('Enter');
        await waitShown(page, 'alertdialog', 'Thông báo');
        expect(await focused(page)).toEqual({ name: 'OK', inDialog: true, ring: true });
        await page.press('Escape');
        await poll(async () => (await dialogs(page)).length === 0, 'the second dialog to close');
        expect(await focused(page)).toEqual({ name: 'Lưu, chưa lưu', inDialog: false, ring: true });
      });
    });

    it('counts a diary press at the service', async () => {
      await within(engine, '/diary', async (page) => {
        const plus = (count: number) => `Tăng: 1. ${goodNote.title}, ${count} lần`;
        await waitShown(page, 'button', plus(0));
        await settleLaunch(page);
        await page.click({ role: 'button', name: plus(0) });
        await waitShown(page, 'button', plus(1));
        const sent = await poll(async () => {
          const puts = (await journey.control.requests('/v1/note-log/*')).filter((r) => r.method === 'PUT');
          const notes = (puts.at(-1)?.body as { notes?: Note[] } | undefined)?.notes;
          return notes?.find((n) => n._id === goodNote._id)?.amount;
        }, 'the count at the service');
        expect(sent).toBe(1);
        await page.screenshot('diary');
      });
    });

    it("plays a track: the player's time runs", async () => {
      await within(engine, `/audiobook/${book._id}`, async (page) => {
        await waitShown(page, 'heading', book.name);
        await settleLaunch(page);
        await waitShown(page, 'button', 'Phát');
        const position = () => page.run<number>(`(find) => Number(find('slider', 'Vị trí phát', false).getAttribute('aria-valuenow'))`);
        expect(await position()).toBe(0);
        await page.click({ role: 'button', name: 'Phát' });
        await waitShown(page, 'button', 'Tạm dừng');
        const early = await poll(async () => {
          const at = await position();
          return at > 0 ? at : 0;
        }, 'the position to move');
        await poll(async () => (await position()) > early, 'the position to move on');
        await page.screenshot('player');
        await page.click({ role: 'button', name: 'Tạm dừng' });
        await waitShown(page, 'button', 'Phát');
      });
    });

    it('starts from the service worker with the web server gone', async () => {
      await within(engine, '/', async (page) => {
        await waitShown(page, 'heading', 'Danh mục');
        await settleLaunch(page);
        await page.run<void>(`() => navigator.serviceWorker.ready.then((r) => { if (!r.active) throw new Error('no active worker'); })`);
        await page.reload();
        await waitShown(page, 'heading', 'Danh mục');
        await poll(() => page.run<boolean>(`() => navigator.serviceWorker.controller !== null`), 'the page under the worker');

        try {
          await journey.control.addFault({ path: '/*', kind: 'drop' });
          await journey.stopWeb();
          await expect(fetch(journey.origin + '/')).rejects.toThrow();
          await page.reload();
          await waitShown(page, 'heading', 'Danh mục');
          for (const name of [/^Nhật ký tu tập$/, /^Các bài viết Offline/]) await waitShown(page, 'button', name);
          expect(await page.run<boolean>(`() => navigator.serviceWorker.controller !== null`)).toBe(true);
          await page.screenshot('offline-start');
        } finally {
          await journey.control.clearFaults();
          await journey.startWeb();
        }
      });
    });

    it('opens a link with Enter', async () => {
      await within(engine, '/info', async (page) => {
        const link = { role: 'link', name: 'Thư Viện Hình Ảnh' };
        await waitShown(page, link.role, link.name);
        await settleLaunch(page);
        const before = await page.windowCount();
        await page.focus(link);
        await page.press('Enter');
        await poll(async () => (await page.windowCount()) > before, 'a new window for the link', 10_000);
      });
    });
  });
}
