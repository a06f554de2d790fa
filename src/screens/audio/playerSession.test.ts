/*
 * Drives a PlayerSession against a fake audio service, a fake API and an in-memory log, and checks
 * the state it publishes, the sounds it loads and the views it counts. A test builds its session
 * with setUp, or with opened when the first track should already be loaded, then calls the
 * handlers that buttons and slider would call or makes the fake sound report a status. Promise
 * work is let through by settle, while retry timers move only when a test advances Jest's fake
 * clock. Failures are arranged beforehand through failingUris, failingOperations or a rejecting
 * API call.
 */
import { fakeAudioPlayback } from '../../../test/fakeAudioPlayback';
import { memoryLog } from '../../../test/memoryLog';
import { ApiError } from '../../services/apiError';
import { PlayerSession, RETRY_DELAY_MS } from './playerSession';

/**
 * Ids, titles and file names count from 1 while the session's index counts from 0, so index 1 is
 * track "t2" with the file 2.wav. That offset explains the `index + 1` in the expectations.
 */
const track = (n: number) => ({ _id: `t${n}`, title: `Bài ${n}`, description: `Lời bài ${n}`, file: { path: `http://audio.test/${n}.wav` } });
const threeTracks = [track(1), track(2), track(3)];

/** The log lines written for failed loads and playback operations. */
const errors = (log: { lines: unknown[][] }) => log.lines.map((parts) => String(parts[0])).filter((line) => line.startsWith('ERROR: '));

/** Lets every pending completion run. */
async function settle() {
  // A turn here runs promise callbacks that are already queued, and those may queue more, so one
  // turn is not enough for a chain of awaits. Thirty is a fixed bound: a longer chain would be cut
  // off midway. No timers fire here, so a pending retry stays pending.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/**
 * Builds the session without opening it, so a test can first hold loads or make them fail. An
 * `answer` replaces the whole track-list call, and `tracks` is then not used.
 */
function setUp(tracks: unknown[] = threeTracks, { answer }: { answer?: () => Promise<unknown> } = {}) {
  const playback = fakeAudioPlayback();
  const log = memoryLog();
  const views: string[] = [];
  const api = {
    getAudioBookByCategory: jest.fn(answer ?? (async () => ({ data: tracks }))),
    increaseView: jest.fn(async (id: string) => {
      // The id is recorded when the call is made, so the order of `views` is the order in which
      // tracks were counted.
      views.push(id);
      return {};
    }),
  };
  // The session gets its audio, API and log from outside, which is why one test's sounds, views
  // and log lines do not mix with another's.
  const session = new PlayerSession({ audio: playback.audio, api, log });
  session.setBook({ name: 'Kinh Pháp Cú', artworkUrl: 'http://img.test/cover.png' });
  // `state` is a function so that it reads the session afresh at each call; a stored result could
  // show the state from before an operation.
  return { session, playback, log, views, api, state: () => session.getState() };
}

/**
 * After this the first track is loaded and paused, and `views` already holds its id. Tests that
 * count views have to allow for that first entry.
 */
async function opened(tracks: unknown[] = threeTracks) {
  const t = setUp(tracks);
  await t.session.open('book-1');
  await settle();
  return t;
}

// The fake clock must be in place before a session schedules a retry, otherwise the retry would
// wait for real time and advancing the clock would not trigger it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening the player', () => {
  it('loads the first track paused, counts its view and puts it on the lock screen', async () => {
    const { state, playback, views, api } = await opened();
    expect(api.getAudioBookByCategory).toHaveBeenCalledWith('book-1');
    expect(state()).toMatchObject({ currentIndex: 0, isPlaying: false, isLoading: false, hasSound: true });
    // The fake sound lasts 4000 ms. Later tests rely on that: seeking to 4000 reaches the end,
    // while 1500 or 2000 stays inside the track.
    expect(state().playbackStatus).toEqual({ position: 0, duration: 4000, step: 500 });
    expect(playback.sounds.map((s) => s.uri)).toEqual(['http://audio.test/1.wav']);
    expect(playback.current()!.playing).toBe(false);
    expect(playback.current()!.lockScreen).toEqual([{ title: 'Bài 1', artist: 'Kinh Pháp Cú', artworkUrl: 'http://img.test/cover.png' }]);
    expect(views).toEqual(['t1']);
  });

  it.each([
    ['a book without tracks', () => Promise.resolve({ data: [] }), false],
    ['a failed track list', () => Promise.reject(new Error('down')), true],
    ['a track list refused with 403', () => Promise.reject(new ApiError('status', 'forbidden', 403)), false],
  ])('%s: no load, no retry, and next, previous and repeat do nothing', async (_name, answer, logged) => {
    const { session, state, playback, log } = setUp([], { answer });
    await session.open('book-1');
    // Five delays are enough to fire a retry if one were scheduled. `loadAttempt` still being 1
    // below shows that none was.
    jest.advanceTimersByTime(5 * RETRY_DELAY_MS);
    await session.handleNextTrack();
    await session.handlePreviousTrack();
    session.handleRepeatTrack();
    await settle();
    expect(playback.sounds).toHaveLength(0);
    expect(state()).toMatchObject({ tracks: [], currentIndex: 0, isRepeat: false, hasSound: false, loadAttempt: 1 });
    // Only the plain failure leaves a line naming the call. An empty list is a normal answer, and
    // a 403 refusal is deliberately expected to leave no such line.
    expect(log.lines.some((parts) => String(parts[0]).includes('getAudioBookByCategory'))).toBe(logged);
  });
});

describe('previous, next and choosing a track', () => {
  it.each([
    // tracks, start index, operation, new index, plays
    [3, 0, 'next', 1, false],
    [3, 2, 'next', 0, false],
    [3, 0, 'previous', 0, false],
    [3, 2, 'previous', 1, false],
    [1, 0, 'next', 0, false],
    [1, 0, 'previous', 0, false],
    [3, 0, 'choose 2', 2, true],
    [3, 1, 'choose 1', 1, true],
  ] as const)('%i tracks, on track %i, %s: loads track %i (plays: %s)', async (count, start, operation, index, plays) => {
    const t = await opened(threeTracks.slice(0, count));
    if (start > 0) {
      // Choosing a track starts it playing, so it is paused again. Each row thus begins paused,
      // and `plays` shows what the operation itself does.
      await t.session.handleChooseTrack(start);
      await t.session.handlePause();
    }
    // Kept before the operation because `current()` changes with the new load. In rows that end on
    // the same index, such as previous on track 0, the unloaded old sound is what proves a real
    // reload.
    const before = t.playback.current()!;
    // Opening and choosing the start track have already counted views. With start 2 the list is
    // t1, t3, so slicing from 2 leaves just the view of the tested operation.
    const views = t.views.length;
    if (operation === 'next') await t.session.handleNextTrack();
    else if (operation === 'previous') await t.session.handlePreviousTrack();
    else await t.session.handleChooseTrack(Number(operation.split(' ')[1]));
    await settle();

    expect(before.unloaded).toBe(true);
    expect(t.playback.loaded()).toHaveLength(1);
    expect(t.playback.current()!.uri).toBe(`http://audio.test/${index + 1}.wav`);
    expect(t.playback.current()!.playing).toBe(plays);
    expect(t.state()).toMatchObject({ currentIndex: index, isPlaying: plays, isLoading: false });
    expect(t.views.slice(views)).toEqual([`t${index + 1}`]);
    expect(t.playback.current()!.lockScreen.at(-1)?.title).toBe(`Bài ${index + 1}`);
  });

  it('keeps one sound loaded when presses overtake running loads: the last press wins', async () => {
    const t = await opened();
    // Loads are held only after the first track is in, so that the presses below have an old sound
    // to replace.
    t.playback.holdLoads();
    // Each press comes while the load of the one before is making its sound.
    const presses = [];
    for (const press of [() => t.session.handleNextTrack(), () => t.session.handleNextTrack(), () => t.session.handleChooseTrack(0)]) {
      presses.push(press());
      await settle();
      // Still one pending load after the second and third press: a later press does not start a
      // load beside the one that is running.
      expect(t.playback.pendingLoads()).toBe(1);
    }
    // Releasing one load can let a waiting one begin, so the count is checked again after each
    // release.
    while (t.playback.pendingLoads() > 0) {
      t.playback.releaseLoad();
      await settle();
    }
    await Promise.all(presses);
    await settle();

    // The final list alone would miss a moment with two sounds loaded, so the peak is checked as
    // well.
    expect(t.playback.mostLoaded()).toBe(1);
    expect(t.playback.loaded().map((s) => s.uri)).toEqual(['http://audio.test/1.wav']);
    expect(t.state()).toMatchObject({ currentIndex: 0, isPlaying: true, isLoading: false });
    // Every sound that was made counted its view, the overtaken ones included.
    expect(t.views).toHaveLength(t.playback.sounds.length);
  });
});

describe('play and pause', () => {
  it('do nothing while a load runs', async () => {
    const t = setUp();
    t.playback.holdLoads();
    const opening = t.session.open('book-1');
    await settle();
    expect(t.state().isLoading).toBe(true);
    // The load is still held while this is awaited, so the press must return without waiting for
    // it; otherwise the test would hang. It is also not remembered: the track stays paused after
    // the load.
    await t.session.handlePlay();
    t.playback.releaseLoad();
    await opening;
    expect(t.state().isPlaying).toBe(false);
    expect(t.playback.current()!.playing).toBe(false);
  });

  it.each([
    ['play', 'handlePlay', false],
    ['pause', 'handlePause', true],
  ] as const)('a failed %s keeps the playing state, is logged and clears the busy flag', async (operation, handler, startPlaying) => {
    const t = await opened();
    if (startPlaying) await t.session.handlePlay();
    // Added only after the optional play above, which has to succeed for the pause case to start
    // from a playing sound.
    t.playback.failingOperations.add(operation);
    await t.session[handler]();
    expect(t.state()).toMatchObject({ isPlaying: startPlaying, isLoading: false });
    expect(errors(t.log).length > 0).toBe(true);
  });

  it('takes the playing state from the sound when the lock screen changes it', async () => {
    const t = await opened();
    await t.session.handlePlay();
    const sound = t.playback.current()!;
    sound.emit({ playing: true });
    sound.playing = false;
    sound.emit({ playing: false });
    expect(t.state().isPlaying).toBe(false);
    sound.playing = true;
    sound.emit({ playing: true });
    expect(t.state().isPlaying).toBe(true);
  });
});

describe('the end of a track', () => {
  it('without repeat loads the next track and plays it, counting a view; after the last comes the first', async () => {
    const t = await opened();
    // Index 2 is the last of three tracks, so finishing it shows the wrap to index 0. The first
    // view, t1, comes from opening and the last from the wrap.
    await t.session.handleChooseTrack(2);
    await settle();
    t.playback.current()!.finish();
    await settle();
    expect(t.state()).toMatchObject({ currentIndex: 0, isPlaying: true });
    expect(t.playback.loaded().map((s) => s.uri)).toEqual(['http://audio.test/1.wav']);
    expect(t.views).toEqual(['t1', 't3', 't1']);
  });

  it('with repeat replays the same sound without a new load or view, and the playing state stays', async () => {
    // With a single track, the end without repeat would also come back to track 0, but through a
    // new load. The counts of sounds and views below tell the two cases apart.
    const t = await opened([track(1)]);
    await t.session.handlePlay();
    t.session.handleRepeatTrack();
    const sound = t.playback.current()!;
    sound.emit({ playing: true });
    // The browser reports the stop at the end before the end itself: still no pause on screen.
    const shown: boolean[] = [];
    // Collects the playing state at each notification, so a brief flicker to paused is caught even
    // if the final state is right.
    t.session.subscribe(() => shown.push(t.state().isPlaying));
    // The position is moved to the end before the stop is reported, which is what sets this stop
    // apart from a pause in mid-track.
    sound.positionMs = sound.durationMs;
    sound.playing = false;
    sound.emit({ playing: false });
    sound.finish();
    await settle();
    // While it seeks back to the start the browser reports it stopped once more.
    expect(t.state().playbackStatus.position).toBe(0);
    sound.emit({ playing: true, positionMs: 0 });
    sound.emit({ playing: false, positionMs: 0 });
    sound.emit({ playing: true, positionMs: 500 });
    expect(shown).not.toContain(false);
    expect(sound.replays).toBe(1);
    expect(t.playback.sounds).toHaveLength(1);
    expect(t.views).toEqual(['t1']);
    expect(t.state()).toMatchObject({ isPlaying: true, isRepeat: true });
  });

  it('a single track without repeat is loaded again and plays from the start', async () => {
    const t = await opened([track(1)]);
    await t.session.handlePlay();
    const first = t.playback.current()!;
    first.finish();
    await settle();
    expect(first.unloaded).toBe(true);
    expect(t.playback.current()).not.toBe(first);
    expect(t.playback.current()!.playing).toBe(true);
    expect(t.views).toEqual(['t1', 't1']);
  });

  it('turning repeat on while the position equals the duration replays at once', async () => {
    const t = await opened();
    const sound = t.playback.current()!;
    // Reaching the end needs no separate finish event here: a status whose position equals the
    // 4000 ms duration is enough.
    sound.positionMs = 4000;
    sound.emit();
    // Repeat off: that status already moved on to the next track.
    await settle();
    expect(t.state().currentIndex).toBe(1);

    const second = t.playback.current()!;
    // Two presses switch repeat on and off again, so the drag starts with repeat off. The third
    // press, after sliding has begun, leaves it on for the seek to 4000.
    t.session.handleRepeatTrack();
    t.session.handleRepeatTrack();
    await t.session.handleSlidingStart();
    t.session.handleRepeatTrack();
    await t.session.handleSeek(4000);
    await settle();
    expect(second.replays).toBe(1);
    expect(second.playing).toBe(true);
  });

  it.each([
    ['paused, repeat off: the next track loads and plays', false, false],
    ['playing, repeat off: the next track loads and plays', true, false],
    ['paused, repeat on: the track restarts and plays', false, true],
  ])('dragging the slider to its end counts as the end, %s', async (_name, playing, repeat) => {
    const t = await opened();
    if (playing) await t.session.handlePlay();
    if (repeat) t.session.handleRepeatTrack();
    const sound = t.playback.current()!;
    await t.session.handleSlidingStart();
    // Starting a drag pauses the sound, so a sound that plays at the end of the test was started
    // again by the session.
    expect(sound.playing).toBe(false);
    await t.session.handleSeek(2000);
    expect(t.state().playbackStatus.position).toBe(2000);
    await t.session.handleSeek(4000);
    await t.session.handleSlidingComplete();
    await settle();
    if (repeat) {
      expect(sound.replays).toBe(1);
      expect(t.playback.current()).toBe(sound);
    } else {
      expect(t.state().currentIndex).toBe(1);
      expect(t.state().isPlaying).toBe(true);
    }
    expect(t.playback.current()!.playing).toBe(true);
    expect(t.playback.loaded()).toHaveLength(1);
  });

  it('the rest of a drag that reached the end does not move past the next track', async () => {
    const t = await opened();
    await t.session.handleSlidingStart();
    await t.session.handleSeek(4000);
    // Lets the next track finish loading, so the repeated end values below arrive when the new
    // sound is current. Counted as another end, they would move on to index 2 and add t3.
    await settle();
    // The slider goes on sending the end value of the drag until the finger lifts.
    await t.session.handleSeek(4000);
    await t.session.handleSeek(4000);
    await t.session.handleSlidingComplete();
    await settle();
    expect(t.state().currentIndex).toBe(1);
    expect(t.views).toEqual(['t1', 't2']);
  });

  it('a drag that ends before the end resumes only a sound that was playing', async () => {
    const t = await opened();
    await t.session.handlePlay();
    await t.session.handleSlidingStart();
    // 1500 of 4000 ms is short of the end, so finishing the drag resumes this sound instead of
    // changing track.
    await t.session.handleSeek(1500);
    await t.session.handleSlidingComplete();
    expect(t.playback.current()!.playing).toBe(true);
    expect(t.state().isPlaying).toBe(true);
  });
});

describe('a failing track', () => {
  it('is tried again every second until it loads, counting a view only for the load that made a sound', async () => {
    const t = setUp();
    // Set before opening so that the very first load fails and no earlier sound exists, the
    // situation in which the session retries.
    t.playback.failingUris.add('http://audio.test/1.wav');
    await t.session.open('book-1');
    await settle();
    expect(t.state()).toMatchObject({ hasSound: false, isLoading: false, loadAttempt: 1 });
    expect(errors(t.log).length > 0).toBe(true);

    // Advancing the clock is synchronous and does not run promise work, so each round passes one
    // delay and then settles to let that attempt fail and schedule the next.
    for (const attempt of [2, 3]) {
      jest.advanceTimersByTime(RETRY_DELAY_MS);
      await settle();
      expect(t.state().loadAttempt).toBe(attempt);
    }
    t.playback.failingUris.clear();
    jest.advanceTimersByTime(RETRY_DELAY_MS);
    await settle();
    // Attempt 4 is the three failed loads plus the one that succeeded; only the last one counted a
    // view.
    expect(t.state()).toMatchObject({ hasSound: true, isPlaying: false, loadAttempt: 4 });
    expect(t.views).toEqual(['t1']);
    // More time passes to show that success ends the retries: the number of sounds stays at one.
    jest.advanceTimersByTime(5 * RETRY_DELAY_MS);
    await settle();
    expect(t.playback.sounds).toHaveLength(1);
  });

  it('after next keeps the unloaded old sound: no retry, play fails, next still works', async () => {
    const t = await opened();
    t.playback.failingUris.add('http://audio.test/2.wav');
    await t.session.handleNextTrack();
    jest.advanceTimersByTime(3 * RETRY_DELAY_MS);
    await settle();
    // `hasSound` remains true although nothing is loaded, because the session still holds the old,
    // unloaded sound. That is the difference from a failed first load, which is retried.
    expect(t.state()).toMatchObject({ currentIndex: 1, hasSound: true, isLoading: false });
    expect(t.playback.loaded()).toHaveLength(0);
    await t.session.handlePlay();
    expect(t.state().isPlaying).toBe(false);
    await t.session.handleNextTrack();
    await settle();
    expect(t.playback.current()!.uri).toBe('http://audio.test/3.wav');
  });

  it('a failed view count keeps the sound playable', async () => {
    const t = setUp();
    // Rejects only the next call, the view count of the first load; later calls use the normal
    // fake again.
    t.api.increaseView.mockRejectedValueOnce(new Error('down'));
    await t.session.open('book-1');
    await settle();
    expect(t.state()).toMatchObject({ hasSound: true, isLoading: false });
    await t.session.handlePlay();
    expect(t.playback.current()!.playing).toBe(true);
    expect(errors(t.log)).toHaveLength(1);
  });
});

describe('the lock screen', () => {
  it('offers previous and next that do what the buttons do, and takes them away at the close', async () => {
    const t = await opened();
    // The lock-screen control is called without awaiting a result, so settle is what lets the load
    // behind it finish.
    t.playback.lockScreen.controls!.next();
    await settle();
    expect(t.state()).toMatchObject({ currentIndex: 1, isPlaying: false, hasSound: true });
    expect(t.playback.current()!.uri).toBe('http://audio.test/2.wav');
    t.playback.lockScreen.controls!.previous();
    await settle();
    expect(t.state().currentIndex).toBe(0);
    // Going back loads track 1 anew, so its view is counted a second time.
    expect(t.views).toEqual(['t1', 't2', 't1']);
    t.session.close();
    expect(t.playback.lockScreen.controls).toBeNull();
  });
});

describe('closing the player', () => {
  it('releases the sound and drops a pending retry', async () => {
    const t = await opened();
    t.session.close();
    expect(t.playback.loaded()).toHaveLength(0);

    // A second session, closed while its retry is waiting. If the timer survived the close, the
    // advanced clock would start another attempt.
    const failing = setUp();
    failing.playback.failingUris.add('http://audio.test/1.wav');
    await failing.session.open('book-1');
    await settle();
    failing.session.close();
    jest.advanceTimersByTime(5 * RETRY_DELAY_MS);
    await settle();
    expect(failing.playback.sounds).toHaveLength(0);
  });

  it('a load that completes after the close leaves no sound loaded', async () => {
    const t = setUp();
    t.playback.holdLoads();
    const opening = t.session.open('book-1');
    await settle();
    // The close comes while the load is held, when there is no sound yet to release. The sound is
    // still made once the load is let go, so it has to be unloaded at that point: one made, none
    // left loaded.
    t.session.close();
    t.playback.releaseLoad();
    await opening;
    await settle();
    expect(t.playback.sounds).toHaveLength(1);
    expect(t.playback.loaded()).toHaveLength(0);
  });
});
