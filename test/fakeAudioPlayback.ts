// A test double of the audio adapter: sounds that load at once (or when a test lets them),
// fail for chosen addresses, and report statuses when a test asks.
import type { AudioPlayback, NowPlaying, Sound, SoundStatus, TrackControls } from '../src/platform/types';

export class FakeSound implements Sound {
  unloaded = false;
  playing = false;
  positionMs = 0;
  replays = 0;
  readonly lockScreen: NowPlaying[] = [];

  constructor(
    readonly uri: string,
    private readonly report: (status: SoundStatus) => void,
    readonly durationMs: number,
    private readonly failing: (what: string) => boolean,
  ) {}

  status(): SoundStatus {
    return {
      positionMs: this.positionMs,
      durationMs: this.durationMs,
      updateIntervalMs: 500,
      playing: this.playing,
      didJustFinish: false,
      error: null,
    };
  }

  private check(what: string) {
    if (this.unloaded) throw new Error(`${what}: the sound is unloaded`);
    if (this.failing(what)) throw new Error(`${what} failed`);
  }

  async play() {
    this.check('play');
    this.playing = true;
  }

  async pause() {
    this.check('pause');
    this.playing = false;
  }

  async setPositionMs(positionMs: number) {
    this.check('seek');
    this.positionMs = positionMs;
  }

  async replay() {
    this.check('replay');
    this.replays += 1;
    this.positionMs = 0;
    this.playing = true;
  }

  async unload() {
    this.unloaded = true;
    this.playing = false;
  }

  showOnLockScreen(info: NowPlaying) {
    this.lockScreen.push(info);
  }

  /** A status as the playback service would send it. */
  emit(change: Partial<SoundStatus> = {}) {
    if (!this.unloaded) this.report({ ...this.status(), ...change });
  }

  /** Plays to the end: the last status reports the position at the duration. */
  finish() {
    this.positionMs = this.durationMs;
    this.playing = false;
    this.emit({ didJustFinish: true });
  }
}

export function fakeAudioPlayback({ durationMs = 4000 } = {}) {
  const sounds: FakeSound[] = [];
  const failingUris = new Set<string>();
  const failingOperations = new Set<string>();
  const waiting: (() => void)[] = [];
  let holdLoads = false;
  let mostLoaded = 0;
  const loaded = () => sounds.filter((s) => !s.unloaded);
  const lockScreen: { controls: TrackControls | null } = { controls: null };

  const audio: AudioPlayback = {
    setAudioMode: async () => {},
    setTrackControls: (controls) => {
      lockScreen.controls = controls;
    },
    async createSound(uri, onStatus) {
      if (holdLoads) await new Promise<void>((resolve) => waiting.push(resolve));
      if (failingUris.has(uri)) throw new Error(`loading ${uri} failed`);
      const sound = new FakeSound(uri, onStatus, durationMs, (what) => failingOperations.has(what));
      sounds.push(sound);
      mostLoaded = Math.max(mostLoaded, loaded().length);
      return sound;
    },
  };

  return {
    audio,
    /** The previous and next that the lock screen offers now. */
    lockScreen,
    sounds,
    failingUris,
    failingOperations,
    loaded,
    /** The largest number of sounds loaded at one time so far. */
    mostLoaded: () => mostLoaded,
    /** The sound loaded now, if one is. */
    current: () => loaded().at(-1),
    /** From now on a load waits until `releaseLoad` lets it go on. */
    holdLoads() {
      holdLoads = true;
    },
    releaseLoad() {
      waiting.shift()?.();
    },
    pendingLoads: () => waiting.length,
  };
}
