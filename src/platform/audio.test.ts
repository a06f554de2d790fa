/*
 * Checks how player statuses become the app's sound reports, and how a sound is created, played
 * and released, using hand-made players in place of expo-audio's. Each fake is queued as the
 * result of one createAudioPlayer call, so a test builds its player before it calls createSound.
 * The loading tests drive the fake through the listeners it collected, under fake timers. The
 * media element tests run on real timers and vary only how the element's play() promise settles.
 */
import { createAudioPlayer, type AudioStatus } from 'expo-audio';

import { audioPlayback, LOAD_TIMEOUT_MS, STATUS_INTERVAL_MS, toSoundStatus } from './audio';

const status = (change: Partial<AudioStatus>) => ({ isLoaded: true, currentTime: 0, duration: 0, playing: false, didJustFinish: false, error: null, ...change }) as AudioStatus;

describe('toSoundStatus', () => {
  // Seconds become whole milliseconds: 1.2344 gives 1234. A finished sound at 3.98 of 4 reads
  // 4000, not 3980. After an error even playing: true and a NaN duration must come out as null.
  it.each([
    ['a playing sound', { currentTime: 1.2344, duration: 4, playing: true }, { positionMs: 1234, durationMs: 4000, updateIntervalMs: STATUS_INTERVAL_MS, playing: true }],
    // The last report of a finished sound can lag behind its end; the end must read as the end.
    ['a sound just finished', { currentTime: 3.98, duration: 4, didJustFinish: true }, { positionMs: 4000, durationMs: 4000 }],
    ['a failed sound', { error: 'Playback error (code 4)', playing: true, duration: NaN }, { positionMs: null, durationMs: null, updateIntervalMs: null, playing: null }],
    ['a sound no longer loaded', { isLoaded: false, currentTime: 2 }, { positionMs: null, durationMs: null }],
  ])('%s', (_name, change, expected) => {
    // Matches only the fields a row lists, so a row says nothing about the others.
    expect(toSoundStatus(status(change))).toMatchObject(expected);
  });
});

describe('audioPlayback.createSound', () => {
  type Listener = (s: AudioStatus) => void;
  function fakePlayer() {
    const listeners: Listener[] = [];
    // Starts unloaded and at volume 0.3, so the later check for volume 1 proves that createSound
    // set it.
    const player = {
      isLoaded: false,
      volume: 0.3,
      currentStatus: status({ duration: 4 }),
      addListener: jest.fn((_event: string, listener: Listener) => {
        listeners.push(listener);
        return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
      }),
      play: jest.fn(),
      pause: jest.fn(),
      seekTo: jest.fn(async () => undefined),
      remove: jest.fn(),
      setActiveForLockScreen: jest.fn(),
      updateLockScreenMetadata: jest.fn(),
      clearLockScreenControls: jest.fn(),
      // Goes over a copy, because a listener that removes itself while being called would shift
      // the array and make forEach skip the next one. status() fills in isLoaded: true, so an
      // error report also claims to be loaded and must still fail the load.
      report: (s: Partial<AudioStatus>) => [...listeners].forEach((l) => l(status(s))),
      listeners,
    };
    jest.mocked(createAudioPlayer).mockReturnValueOnce(player as never);
    return player;
  }

  beforeEach(() => jest.useFakeTimers());
  // The media element tests wait on setImmediate, which would never fire under fake timers.
  afterEach(() => jest.useRealTimers());

  it('completes once loaded, at full volume, and reports statuses until unloaded', async () => {
    const player = fakePlayer();
    const reports: unknown[] = [];
    const loading = audioPlayback.createSound('http://audio.test/1.wav', (s) => reports.push(s));
    // Reaches only listeners already registered, so createSound has to subscribe before it first
    // yields.
    player.report({ isLoaded: true, duration: 4 });
    const sound = await loading;
    expect(player.volume).toBe(1);
    expect(jest.mocked(createAudioPlayer)).toHaveBeenLastCalledWith('http://audio.test/1.wav', { updateInterval: STATUS_INTERVAL_MS });

    player.report({ currentTime: 1, duration: 4, playing: true });
    // Exactly one report: the one that completed the load is not passed on to the caller.
    expect(reports).toEqual([expect.objectContaining({ positionMs: 1000, playing: true })]);

    sound.showOnLockScreen({ title: 'Bài 1', artist: 'Kinh Pháp Cú' });
    // A second call on the same sound updates the metadata without activating the lock screen
    // again.
    sound.showOnLockScreen({ title: 'Bài 1', artist: 'Sách khác' });
    expect(player.setActiveForLockScreen).toHaveBeenCalledTimes(1);
    expect(player.updateLockScreenMetadata).toHaveBeenCalledWith(expect.objectContaining({ artist: 'Sách khác' }));

    await sound.unload();
    // Unloading twice must release the player only once.
    await sound.unload();
    expect(player.remove).toHaveBeenCalledTimes(1);
    expect(player.clearLockScreenControls).toHaveBeenCalledTimes(1);
    expect(player.listeners).toHaveLength(0);
    await expect(sound.play()).rejects.toThrow('unloaded');
  });

  it.each([
    ['the player reports an error', (player: ReturnType<typeof fakePlayer>) => player.report({ error: 'Playback error (code 4)' })],
    ['the sound has not loaded in time', () => jest.advanceTimersByTime(LOAD_TIMEOUT_MS)],
  ])('fails and releases its player when %s', async (_name, happen) => {
    const player = fakePlayer();
    const loading = audioPlayback.createSound('http://audio.test/missing.wav', () => {});
    happen(player);
    await expect(loading).rejects.toThrow('missing.wav');
    expect(player.remove).toHaveBeenCalledTimes(1);
  });
});

describe('a sound that plays through a media element (the web build)', () => {
  /** A player whose element answers play() with the given outcome, as a browser's does. */
  function webPlayer(answer: () => Promise<void>) {
    const media = { play: jest.fn(answer) };
    // Loaded from the start, and its addListener never calls back, so createSound has to complete
    // from the player's own state.
    const player = {
      isLoaded: true,
      volume: 1,
      currentStatus: status({ duration: 4 }),
      media,
      addListener: jest.fn(() => ({ remove: () => undefined })),
      // As expo-audio's web player does: calls the element's play() and drops its promise.
      play: jest.fn(() => void media.play()),
      pause: jest.fn(),
      seekTo: jest.fn(async () => undefined),
      remove: jest.fn(),
      clearLockScreenControls: jest.fn(),
    };
    jest.mocked(createAudioPlayer).mockReturnValueOnce(player as never);
    return player;
  }
  // The name tells the refusals apart; it doubles as the message because toThrow matches its text.
  const failure = (name: string) => Object.assign(new Error(name), { name });

  it.each([
    ['a play that starts', () => Promise.resolve(), undefined],
    ['a play interrupted by a pause or an unload', () => Promise.reject(failure('AbortError')), undefined],
    ['a play the browser refuses', () => Promise.reject(failure('NotAllowedError')), 'NotAllowedError'],
  ])('%s: handled, and the sound reports it', async (_name, answer, error) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const player = webPlayer(answer);
      const sound = await audioPlayback.createSound('http://audio.test/1.wav', () => {});
      const played = sound.play();
      if (error) await expect(played).rejects.toThrow(error);
      else await expect(played).resolves.toBeUndefined();
      const replayed = sound.replay();
      if (error) await expect(replayed).rejects.toThrow(error);
      else await expect(replayed).resolves.toBeUndefined();
      // Another caller of the player (the lock screen's buttons) that drops the answer.
      player.play();
      // Node reports unhandled rejections once the microtasks have drained, so the check waits one
      // turn of the event loop.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
