/*
 * Drives the audiobook catalogue and player in a browser and compares three views of the same
 * action: what the screen shows, what the page's audio elements and Media Session report, and
 * which requests reached the service. The books and their tracks are read once before the tests
 * and shared as the expected values. Each test starts from a reset control and a new browser
 * context that has the audio probes in it before a page opens. Within a test, waits on the screen
 * or the position come before the counts are read, because the counts are plain snapshots. The
 * order of presses also matters, since the expected views list the track loads in sequence.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { addAudioProbes, audioElements, checkA11y, checkLayout, mediaSessionState, newAppContext, pressMediaAction, saveScreenshot, startJourney, waitUntil, ZOOMED_PHONE, type Journey } from './support';

type Book = { _id: string; name: string; description: string; thumbnail: { path: string } };
/**
 * `duration` is compared directly with the slider's maximum, so both use the same unit.
 * `file.path` has to be an absolute URL, as `new URL` takes it without a base.
 */
type Track = { _id: string; title: string; description: string; duration: number; file: { path: string } };

let journey: Journey;
let books: Book[];
/**
 * Keyed by book id, with the tracks in the order the service gives them; the tests take that order
 * as the playing order, so `tracks[1]` is what must follow `tracks[0]`.
 */
const tracksOf = new Map<string, Track[]>();
let phapCu: Book;
let empty: Book;
let single: Book;

beforeAll(async () => {
  journey = await startJourney('audio');
  // The type argument is only asserted; nothing checks the answer's shape.
  const get = async <T>(path: string) => (await (await fetch(`${journey.service.url}${path}`)).json()) as T;
  books = await get<Book[]>('/v1/audio-book-categories');
  for (const book of books) tracksOf.set(book._id, (await get<{ data: Track[] }>(`/v1/audio-book/category/${book._id}`)).data);
  phapCu = books[0];
  // The sample content has to hold a book without tracks and one with exactly one. The `!` only
  // quiets the compiler: if there is none, the tests using that book fail when they read its name.
  empty = books.find((b) => tracksOf.get(b._id)!.length === 0)!;
  single = books.find((b) => tracksOf.get(b._id)!.length === 1)!;
  expect(tracksOf.get(phapCu._id)!.length).toBeGreaterThanOrEqual(3);
});

afterAll(async () => {
  // `journey` is still undefined when its start failed; the `?.` keeps that first error from being
  // followed by a second one here.
  await journey?.stop();
});

let context: BrowserContext;

beforeEach(async () => {
  await journey.control.reset();
  context = await journey.newContext();
  // The probes belong to the context, so a test that makes its own context has to add them again
  // before it opens a page.
  await addAudioProbes(context);
});

afterEach(async () => {
  await context?.close();
});

/**
 * Without `exact`, Playwright also accepts a button whose name merely contains this word.
 */
const playButton = (page: Page) => page.getByRole('button', { name: 'Phát', exact: true });
const pauseButton = (page: Page) => page.getByRole('button', { name: 'Tạm dừng', exact: true });
const slider = (page: Page) => page.getByRole('slider', { name: 'Vị trí phát' });
/**
 * A missing attribute would read as 0, because `Number(null)` is 0.
 */
const position = async (page: Page) => Number(await slider(page).getAttribute('aria-valuenow'));
/**
 * The track ids in the order their views were counted. "/v1/audio-book/abc/increase-view" splits
 * into "", "v1", "audio-book", "abc" and "increase-view", so index 3 is the id.
 */
const views = async () => (await journey.control.requests('/v1/audio-book/*/increase-view')).map((r) => r.path.split('/')[3]);
/**
 * The totals the service holds, one per track in list order. This asks for the category path, so
 * reading them adds nothing to `views`.
 */
const viewCounts = async (book: Book) =>
  ((await (await fetch(`${journey.service.url}/v1/audio-book/category/${book._id}`)).json()) as { data: { view: number }[] }).data.map((t) => t.view);
const fileRequests = async (track: Track) => journey.control.requests(new URL(track.file.path).pathname);

/** Opens the audiobooks tab and then the player of `book`. */
async function openFromCatalogue(book: Book): Promise<Page> {
  // The row is matched by the start of its name, which leaves room for more text after the book's
  // name. The last wait proves only that the player's screen is up, not that a track has loaded,
  // so callers wait for the play button or the duration themselves.
  const { page } = await journey.open(context, '/audiobooks');
  await page.getByRole('heading', { name: 'Sách Nói Audio' }).waitFor();
  await page.getByRole('button', { name: new RegExp(`^${book.name}`) }).click();
  await page.getByRole('heading', { name: book.name }).waitFor();
  return page;
}

/** Waits for an open sheet to become the page's dialog. */
const sheetShown = (page: Page) => page.locator('[role="dialog"]').waitFor();

/** Presses the backdrop above the open sheet. */
async function closeSheet(page: Page) {
  // A click goes to the centre of an element by default, where the sheet may cover the backdrop;
  // the corner stays free. Waiting for the dialog to detach keeps the next step from meeting a
  // sheet that is still closing.
  await page.getByRole('button', { name: 'Đóng' }).click({ position: { x: 20, y: 20 } });
  await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
}

/** Drags the slider's thumb past its right end. */
async function dragSliderToEnd(page: Page) {
  // The press lands 12 px inside the left end, so it finds the thumb only while the position is
  // near the start. On a slider 300 px wide at x = 20 the pointer goes from 32 to 170 and on to
  // 360, which is 40 px past the end, so rounding cannot leave it short. `steps` sends moves in
  // between, as a real drag does.
  const box = (await slider(page).boundingBox())!;
  await page.mouse.move(box.x + 12, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 4 });
  await page.mouse.move(box.x + box.width + 40, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
}

describe('the audiobook player in the browser', () => {
  it('lists the books, opens one with its first track paused, and really plays it', async () => {
    const tracks = tracksOf.get(phapCu._id)!;
    const { page } = await journey.open(context, '/audiobooks');
    // All the rows have to be there first, or the accessibility check would pass judgement on a
    // half-filled list.
    for (const book of books) await page.getByRole('button', { name: new RegExp(`^${book.name}`) }).waitFor();
    await checkA11y(page, 'audiobooks');
    await saveScreenshot(page, 'audio-catalogue');

    await page.getByRole('button', { name: new RegExp(`^${phapCu.name}`) }).click();
    await page.getByText(tracks[0].title, { exact: true }).waitFor();
    await playButton(page).waitFor();
    expect(new URL(page.url()).pathname).toBe(`/audiobook/${phapCu._id}`);
    // The duration reaches the slider only once it is known to the player, so the two checks below
    // look at a filled player.
    await waitUntil(() => slider(page).getAttribute('aria-valuemax'), (max) => Number(max) === tracks[0].duration, { what: 'the duration on the slider' });
    await checkA11y(page, 'audio-player');
    await checkLayout(page, 'audio-player');

    await playButton(page).click();
    await pauseButton(page).waitFor();
    // The pause button shows only that the player means to play; a moving position shows that time
    // passes in the track.
    await waitUntil(() => position(page), (seconds) => seconds >= 1, { what: 'the position to advance' });
    // Matches a text that is wholly a clock from 00:01 to 00:09. `count` does not wait, so the
    // position has to have passed its first second already.
    expect(await page.getByText(/^00:0[1-9]$/).count()).toBeGreaterThan(0);
    expect((await audioElements(page)).playing).toBe(1);
    await saveScreenshot(page, 'audio-playing');
    await pauseButton(page).click();
    await playButton(page).waitFor();
    // One load gives one view; playing and pausing the same track add none.
    expect(await views()).toEqual([tracks[0]._id]);
  });

  it('plays a track to its end and goes on with the next; repeat replays without a new view', async () => {
    const tracks = tracksOf.get(phapCu._id)!;
    const page = await openFromCatalogue(phapCu);
    await playButton(page).click();
    // Nothing is pressed here: the title changes when the first track has run out in real time,
    // hence the longer limit.
    await page.getByText(tracks[1].title, { exact: true }).waitFor({ timeout: 15_000 });
    await pauseButton(page).waitFor();
    await waitUntil(() => position(page), (seconds) => seconds >= 1, { what: 'the next track to play' });
    expect(await views()).toEqual([tracks[0]._id, tracks[1]._id]);

    // Switched on only now, with the second track playing, so that the end of the first one could
    // still lead to the next.
    const repeat = page.getByRole('switch', { name: 'Lặp lại' });
    await repeat.click();
    expect(await repeat.getAttribute('aria-checked')).toBe('true');
    await checkA11y(page, 'audio-player-repeat');
    // From here on, every moment the play button (▶) shows instead of pause is written down.
    await page.evaluate(() => {
      // The observer and `window` share this one array, so the later `evaluate` reads what was
      // pushed in the meantime.
      const seen: number[] = [];
      (window as unknown as { __playShown: number[] }).__playShown = seen;
      const look = () => {
        if (document.querySelector('[aria-label="Phát"]')) seen.push(Date.now());
      };
      // `attributes` is needed because a button can change its label in place, without any node
      // being added or removed.
      new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    // Played to its end under repeat, the track starts again: same title, no new view.
    await waitUntil(() => position(page), (seconds) => seconds >= tracks[1].duration - 1, { what: 'the end of the track', timeoutMs: 15_000 });
    // The wait for the end has to come before this one: a position of 1 already satisfies "at most
    // 1", so without it the first playing could pass for the replay.
    await waitUntil(() => position(page), (seconds) => seconds <= 1, { what: 'the replay', timeoutMs: 15_000 });
    await waitUntil(() => position(page), (seconds) => seconds >= 1, { what: 'the replay to play' });
    await page.getByText(tracks[1].title, { exact: true }).waitFor();
    await pauseButton(page).waitFor();
    // The sound never stopped, so neither did the pause button.
    expect(await page.evaluate(() => (window as unknown as { __playShown: number[] }).__playShown.length)).toBe(0);
    expect(await views()).toEqual([tracks[0]._id, tracks[1]._id]);
    // Two tracks and a replay later, a single element holds a source: the earlier track's sound
    // has been let go.
    expect((await audioElements(page)).withSource).toBe(1);
  });

  it('reaches the slider with Tab and seeks with the arrow keys, Home and End', async () => {
    const tracks = tracksOf.get(phapCu._id)!;
    const page = await openFromCatalogue(phapCu);
    await playButton(page).waitFor();
    await waitUntil(() => slider(page).getAttribute('aria-valuemax'), (max) => Number(max) === tracks[0].duration, { what: 'the duration on the slider' });
    const sliderFocused = () => slider(page).evaluate((element) => element === document.activeElement);
    // Stops at the first Tab that lands on the slider. Ten presses are the limit, and the check
    // below fails if the slider was not among them.
    for (let presses = 0; presses < 10 && !(await sliderFocused()); presses += 1) await page.keyboard.press('Tab');
    expect(await sliderFocused()).toBe(true);
    // Its focus ring is drawn.
    const ring = await slider(page).evaluate((element) => {
      const style = getComputedStyle(element);
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
    });
    expect(ring.style).not.toBe('none');
    expect(ring.width).toBeGreaterThanOrEqual(2);
    await saveScreenshot(page, 'audio-slider-focused');

    // A tenth of this short track per press: three presses pass its first second.
    for (let press = 0; press < 3; press += 1) await page.keyboard.press('ArrowRight');
    // For a track of 5 s, three presses of a tenth make 1.5 s, which is past the first second.
    await waitUntil(() => position(page), (seconds) => seconds >= 1, { what: 'the arrow keys to move the position' });
    // Reads the time from the audio element itself, as the slider could move without the sound.
    // The probe keeps weak references, so one may come back empty; with no sourced element left
    // the result is -1 and the check fails.
    const heard = await page.evaluate(() => (window.__audioElements ?? []).map((ref) => ref.deref()).find((audio) => audio?.src)?.currentTime ?? -1);
    expect(heard).toBeGreaterThanOrEqual(1);
    await page.keyboard.press('Home');
    await waitUntil(() => position(page), (seconds) => seconds === 0, { what: 'Home to move the position to the start' });
    // At the start there is nothing further left: the position must stay at 0 and not go negative.
    await page.keyboard.press('ArrowLeft');
    expect(await position(page)).toBe(0);
    // End is the end of the track, as a drag there is: the next track loads and plays.
    await page.keyboard.press('End');
    await page.getByText(tracks[1].title, { exact: true }).waitFor();
    await pauseButton(page).waitFor();
    // Play was never pressed in this test: reaching the end by key alone loads the next track,
    // starts it and counts its view.
    expect(await views()).toEqual([tracks[0]._id, tracks[1]._id]);
  });

  it('counts dragging the slider to its end as the end of the track', async () => {
    const tracks = tracksOf.get(phapCu._id)!;
    const page = await openFromCatalogue(phapCu);
    await playButton(page).waitFor();
    await dragSliderToEnd(page);
    // Paused before the drag, the next track still loads and plays.
    await page.getByText(tracks[1].title, { exact: true }).waitFor();
    await pauseButton(page).waitFor();
    await waitUntil(() => position(page), (seconds) => seconds >= 1, { what: 'the next track to play' });
    expect(await views()).toEqual([tracks[0]._id, tracks[1]._id]);
    const elements = await audioElements(page);
    // The dragged track must have given up its source, or two elements would hold one.
    expect(elements).toMatchObject({ withSource: 1, playing: 1 });
  });

  it('chooses a track in the list, shows its text, and keeps the views at the service equal to the loads', async () => {
    const tracks = tracksOf.get(phapCu._id)!;
    // Read before the player opens, because opening loads the first track and that load belongs in
    // the difference.
    const before = await viewCounts(phapCu);
    const page = await openFromCatalogue(phapCu);
    await playButton(page).waitFor();
    await page.getByRole('button', { name: 'Bài viết', exact: true }).click();
    await page.getByRole('heading', { name: 'Bài viết' }).waitFor();
    await sheetShown(page);
    await checkA11y(page, 'audio-track-list');
    await saveScreenshot(page, 'audio-track-list');
    await page.getByRole('button', { name: tracks[2].title, exact: true }).click();
    // Choosing closes the sheet.
    await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
    await page.getByText(tracks[2].title, { exact: true }).waitFor();
    // A track chosen in the list starts by itself, although the player was paused before.
    await pauseButton(page).waitFor();

    await page.getByRole('button', { name: 'Xem nội dung bài đọc' }).click();
    await page.getByText(tracks[2].description).waitFor();
    await sheetShown(page);
    await checkA11y(page, 'audio-content');
    await closeSheet(page);

    // Unlike a choice in the list or the end of a track, the next and previous buttons leave the
    // new track paused, even if the one before was playing; that is why the play button is awaited
    // after each press.
    await page.getByRole('button', { name: 'Bài tiếp theo' }).click();
    await page.getByText(tracks[3].title, { exact: true }).waitFor();
    await playButton(page).waitFor();
    await page.getByRole('button', { name: 'Bài trước' }).click();
    await page.getByText(tracks[2].title, { exact: true }).waitFor();
    await playButton(page).waitFor();

    await page.getByRole('button', { name: 'Hẹn giờ tắt' }).click();
    await page.getByText('Tính đang phát triển').waitFor();

    // Opening loads the first track, the list the third, next the fourth and previous the third
    // again. The text sheet and the timer button load nothing.
    expect(await views()).toEqual([tracks[0]._id, tracks[2]._id, tracks[3]._id, tracks[2]._id]);
    // The counts the service keeps grew by the loads of each track.
    const after = await viewCounts(phapCu);
    // The same four loads counted per track: one for the first, none for the second, two for the
    // third, one for the fourth. The comparison is exact, so the book has to have four tracks.
    expect(after.map((count, i) => count - before[i])).toEqual([1, 0, 2, 1]);
    expect((await audioElements(page)).withSource).toBe(1);
  });

  it('shows the retry of a failing track and recovers when the fault is lifted', async () => {
    const tracks = tracksOf.get(phapCu._id)!;
    const file = new URL(tracks[0].file.path).pathname;
    // The fault has to be in place before the player opens, since opening already asks for the
    // file.
    await journey.control.addFault({ method: 'GET', path: file, kind: '404' });
    const page = await openFromCatalogue(phapCu);
    // The first request and at least two more, with no press in between: the player tries again by
    // itself.
    await waitUntil(() => fileRequests(tracks[0]), (requests) => requests.length >= 3, { what: 'the retries of the track', timeoutMs: 15_000 });
    expect(await page.getByText(tracks[0].title, { exact: true }).count()).toBe(1);
    // Between tries the screen may show either the play button or the loading indicator, so one of
    // them is enough.
    expect(await playButton(page).count() + (await page.getByLabel('Đang tải').count())).toBeGreaterThan(0);
    // A load that fails counts no view; the one view expected at the end comes from the load that
    // succeeds.
    expect(await views()).toEqual([]);
    await saveScreenshot(page, 'audio-retrying');

    await journey.control.clearFaults();
    // Still no press: the next automatic try has to find the file, and the limit leaves time for
    // it.
    await playButton(page).waitFor({ timeout: 10_000 });
    await waitUntil(() => slider(page).getAttribute('aria-valuemax'), (max) => Number(max) === tracks[0].duration, { what: 'the loaded track' });
    await playButton(page).click();
    await waitUntil(() => position(page), (seconds) => seconds >= 1, { what: 'the recovered track to play' });
    expect(await views()).toEqual([tracks[0]._id]);
  });

  it('drives the browser Media Session: metadata, pause and play follow on the screen', async () => {
    const tracks = tracksOf.get(phapCu._id)!;
    const page = await openFromCatalogue(phapCu);
    await playButton(page).waitFor();
    await waitUntil(() => mediaSessionState(page), (state) => state.title === tracks[0].title, { what: 'the Media Session metadata' });
    const state = await mediaSessionState(page);
    expect(state).toMatchObject({ title: tracks[0].title, artist: phapCu.name });
    expect(state.artwork[0]).toContain('/v1/fetch-image?url=');
    // `arrayContaining` lets further actions be registered beside these two.
    expect(state.actions).toEqual(expect.arrayContaining(['play', 'pause']));

    await playButton(page).click();
    await pauseButton(page).waitFor();
    await pressMediaAction(page, 'pause');
    await playButton(page).waitFor();
    expect((await audioElements(page)).playing).toBe(0);
    await pressMediaAction(page, 'play');
    await pauseButton(page).waitFor();
    // The button follows the player's state, so the elements are asked too whether one is really
    // playing.
    await waitUntil(async () => (await audioElements(page)).playing, (playing) => playing === 1, { what: 'the sound to play again' });

    // The next track's player takes the lock-screen controls over.
    await page.getByRole('button', { name: 'Bài tiếp theo' }).click();
    await waitUntil(() => mediaSessionState(page), (s) => s.title === tracks[1].title, { what: 'the next track on the lock screen' });
    expect((await mediaSessionState(page)).actions).toEqual(expect.arrayContaining(['play', 'pause', 'previoustrack', 'nexttrack']));

    // The lock screen's next and previous do what the player's buttons do, track after track.
    await pressMediaAction(page, 'nexttrack');
    await page.getByText(tracks[2].title, { exact: true }).waitFor();
    // The title on the lock screen has to be the third track's before the next action is pressed;
    // otherwise the press could still reach the second track's controls.
    await waitUntil(() => mediaSessionState(page), (s) => s.title === tracks[2].title, { what: 'the third track on the lock screen' });
    await playButton(page).waitFor();
    expect((await mediaSessionState(page)).actions).toEqual(expect.arrayContaining(['previoustrack', 'nexttrack']));
    await pressMediaAction(page, 'previoustrack');
    await page.getByText(tracks[1].title, { exact: true }).waitFor();
    await waitUntil(() => mediaSessionState(page), (s) => s.title === tracks[1].title, { what: 'the previous track on the lock screen' });
    // Opening loads the first track, the button the second, the lock screen's next the third and
    // its previous the second again: both ways of changing track count views alike.
    expect(await views()).toEqual([tracks[0]._id, tracks[1]._id, tracks[2]._id, tracks[1]._id]);

    // Closed, the player leaves no previous or next behind.
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await page.getByRole('heading', { name: 'Sách Nói Audio' }).waitFor();
    await waitUntil(() => mediaSessionState(page), (s) => !s.actions.includes('nexttrack') && !s.actions.includes('previoustrack'), { what: 'the track buttons to go' });
  });

  it('closes with the browser Back button as with its back arrow, leaving no sound behind', async () => {
    const page = await openFromCatalogue(phapCu);
    await playButton(page).click();
    await pauseButton(page).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Sách Nói Audio' }).waitFor();
    // Both counts are needed: a paused element is not playing but would still hold its source.
    await waitUntil(() => audioElements(page), (e) => e.withSource === 0 && e.playing === 0, { what: 'the sound to be released' });
    expect((await mediaSessionState(page)).title).toBe('');

    // Opened again in the same page, the player must start as before, which shows that the release
    // did not leave it unusable; this time its own arrow closes it.
    await page.getByRole('button', { name: new RegExp(`^${phapCu.name}`) }).click();
    await playButton(page).click();
    await pauseButton(page).waitFor();
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await page.getByRole('heading', { name: 'Sách Nói Audio' }).waitFor();
    await waitUntil(() => audioElements(page), (e) => e.withSource === 0 && e.playing === 0, { what: 'the sound to be released' });
  });
});

describe('the player at 200 % zoom', () => {
  it('keeps every target at 24 × 24 and no control over a text', async () => {
    // This context has its own viewport, so it is made here and not taken from `beforeEach`. It
    // needs its own probes and its own `close`, as `afterEach` closes only the shared context.
    const zoomed = await newAppContext(journey.browser, { origin: journey.web.origin, viewport: ZOOMED_PHONE });
    await addAudioProbes(zoomed);
    const { page } = await journey.open(zoomed, `/audiobook/${phapCu._id}`);
    await page.getByText(tracksOf.get(phapCu._id)![0].title, { exact: true }).waitFor();
    await playButton(page).waitFor();
    await checkLayout(page, 'audio-player-zoomed');
    await saveScreenshot(page, 'audio-player-zoomed');
    await zoomed.close();
  });
});

describe('the player opened from its address', () => {
  it('takes the book from the catalogue it loads first', async () => {
    const tracks = tracksOf.get(phapCu._id)!;
    const { page } = await journey.open(context, `/audiobook/${phapCu._id}`);
    await page.getByRole('heading', { name: phapCu.name }).waitFor();
    await page.getByText(phapCu.description).waitFor();
    await page.getByText(tracks[0].title, { exact: true }).waitFor();
    await playButton(page).waitFor();
    // The title, the description and the tracks are on screen by now, and the catalogue was
    // fetched just once for them.
    expect(await journey.control.requests('/v1/audio-book-categories')).toHaveLength(1);
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await page.getByRole('heading', { name: 'Sách Nói Audio' }).waitFor();
    // The tab finds the catalogue in the store and does not ask again. Not asking has no event
    // to wait on: a window in which the request would come.
    await page.waitForTimeout(300);
    expect(await journey.control.requests('/v1/audio-book-categories')).toHaveLength(1);
  });

  it('says so, with a way back, for a book the service does not know', async () => {
    const { page } = await journey.open(context, '/audiobook/000000000000000000000000');
    await playButton(page).waitFor();
    // The track list is asked for although the catalogue has no such book; exactly one request
    // means that the player does not keep asking.
    await waitUntil(() => journey.control.requests('/v1/audio-book/category/*'), (r) => r.length === 1, { what: 'the track list request' });
    await page.getByText('Không tìm thấy sách nói này.').waitFor();
    await saveScreenshot(page, 'audio-unknown-book');
    // The list can still be opened and closed for an unknown book, so the sheet must cope without
    // any tracks.
    await page.getByRole('button', { name: 'Bài viết', exact: true }).click();
    await page.getByRole('heading', { name: 'Bài viết' }).waitFor();
    await closeSheet(page);
    await checkA11y(page, 'audio-player-unknown');
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await page.getByRole('heading', { name: 'Sách Nói Audio' }).waitFor();
    // `made` counts elements created, which is stricter than `withSource`: not even an unused one
    // may exist.
    expect((await audioElements(page)).made).toBe(0);
  });
});

describe('books of no track and of one track', () => {
  it('a book without tracks says so, loads nothing and its sheets are empty', async () => {
    const page = await openFromCatalogue(empty);
    await playButton(page).waitFor();
    await page.getByText('Sách nói này chưa có bài đọc nào.').waitFor();
    await saveScreenshot(page, 'audio-book-without-tracks');
    // Loading nothing has no event to wait on: the window is longer than the player's retry of a
    // failed load (a second), which would have made a sound by then.
    await page.waitForTimeout(1500);
    // With no track, next has nothing to load and the repeat switch stays off when pressed. The
    // counts at the end of the test cover these presses as well.
    await page.getByRole('button', { name: 'Bài tiếp theo' }).click();
    await page.getByRole('switch', { name: 'Lặp lại' }).click();
    expect(await page.getByRole('switch', { name: 'Lặp lại' }).getAttribute('aria-checked')).toBe('false');
    await page.getByRole('button', { name: 'Xem nội dung bài đọc' }).click();
    await page.getByRole('heading', { name: 'Nội dung' }).waitFor();
    await sheetShown(page);
    await checkA11y(page, 'audio-empty-content');
    expect((await audioElements(page)).made).toBe(0);
    expect(await views()).toEqual([]);
  });

  it('next on a single track loads it again, paused, and counts a view', async () => {
    const [only] = tracksOf.get(single._id)!;
    const page = await openFromCatalogue(single);
    await page.getByText(only.title, { exact: true }).waitFor();
    await playButton(page).waitFor();
    // The first view has to be in before next is pressed, so that the second can be put down to
    // that press.
    await waitUntil(() => views(), (v) => v.length === 1, { what: 'the first view' });
    // With one track, next comes round to the same one. It is a full load, so the id is counted
    // twice, and the player waits paused as after any press of next.
    await page.getByRole('button', { name: 'Bài tiếp theo' }).click();
    await waitUntil(() => views(), (v) => v.length === 2, { what: 'the second view' });
    await playButton(page).waitFor();
    expect(await views()).toEqual([only._id, only._id]);
    // The second load replaces the first: the same track must not be held by two elements.
    expect((await audioElements(page)).withSource).toBe(1);
  });
});
