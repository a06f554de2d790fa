import { createAudioPlayer, setAudioModeAsync, type AudioPlayer, type AudioStatus } from 'expo-audio';

import { restoreTrackControls, setTrackControls } from './trackControls';
import type { AudioPlayback, NowPlaying, Sound, SoundStatus } from './types';

/** How often a sound reports its status; the player's slider moves in steps of this size. */
export const STATUS_INTERVAL_MS = 500;

/**
 * How long a sound may take to load before the load counts as failed. expo-audio never throws
 * on a bad address: it reports an error in a status, or on some platforms nothing at all.
 */
export const LOAD_TIMEOUT_MS = 10_000;

const toMs = (seconds: unknown): number | null =>
  typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : null;

/** expo-audio's status in milliseconds; a finished sound reports its position at its duration. */
export function toSoundStatus(status: AudioStatus): SoundStatus {
  const durationMs = toMs(status.duration);
  const didJustFinish = status.didJustFinish === true;
  const loaded = status.isLoaded !== false && !status.error;
  return {
    positionMs: !loaded ? null : didJustFinish && durationMs !== null ? durationMs : toMs(status.currentTime),
    durationMs: loaded ? durationMs : null,
    updateIntervalMs: loaded ? STATUS_INTERVAL_MS : null,
    playing: typeof status.playing === 'boolean' && !status.error ? status.playing : null,
    didJustFinish,
    error: status.error ?? null,
  };
}

const isInterruption = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';

class ExpoSound implements Sound {
  private released = false;
  private lockScreen = false;
  /** The media element's answer to the last play request, where the player has one. */
  private lastPlay: Promise<unknown> | null = null;
  /** Stops the status reports; set once the load has subscribed. */
  stopReports: () => void = () => {};

  constructor(private readonly player: AudioPlayer) {
    this.watchPlays();
  }

  /**
   * In the browser the player plays through a media element, whose play() answers with a
   * promise that expo-audio drops: a play interrupted by a pause or an unload (a seek to the
   * end, the next track) rejects with an AbortError that nothing handles. Every play request of
   * this sound's element, the lock screen's too, gets a handler here, and the sound's own play
   * waits for the answer.
   */
  private watchPlays() {
    const media = (this.player as unknown as { media?: { play?: unknown } }).media;
    if (!media || typeof media.play !== 'function') return;
    const play = (media.play as () => unknown).bind(media);
    media.play = () => {
      const answer = play();
      if (answer instanceof Promise) {
        answer.catch(() => undefined);
        this.lastPlay = answer;
      }
      return answer;
    };
  }

  /** Asks the player to play and waits for the element's answer; an interrupted play is no failure. */
  private async playNow(player: AudioPlayer) {
    this.lastPlay = null;
    player.play();
    const answer = this.lastPlay as Promise<unknown> | null;
    if (!answer) return;
    try {
      await answer;
    } catch (error) {
      // A pause, an unload or another source came first: what the caller asked for next stands.
      if (isInterruption(error)) return;
      throw error;
    }
  }

  private live(what: string): AudioPlayer {
    if (this.released) throw new Error(`${what}: the sound is unloaded`);
    return this.player;
  }

  status(): SoundStatus {
    return toSoundStatus(this.player.currentStatus);
  }

  async play() {
    await this.playNow(this.live('play'));
  }

  async pause() {
    this.live('pause').pause();
  }

  async setPositionMs(positionMs: number) {
    await this.live('seek').seekTo(positionMs / 1000);
  }

  async replay() {
    const player = this.live('replay');
    await player.seekTo(0);
    await this.playNow(player);
  }

  async unload() {
    if (this.released) return;
    this.released = true;
    this.stopReports();
    if (this.lockScreen) {
      try {
        this.player.clearLockScreenControls();
      } catch {
        // The player is being released anyway.
      }
    }
    this.player.remove();
    // Taking the sound off the lock screen took the previous and next buttons with it.
    restoreTrackControls();
  }

  showOnLockScreen(info: NowPlaying) {
    if (this.released) return;
    const metadata = { title: info.title, artist: info.artist, albumTitle: info.artist, artworkUrl: info.artworkUrl };
    if (this.lockScreen) {
      this.player.updateLockScreenMetadata(metadata);
    } else {
      this.player.setActiveForLockScreen(true, metadata, { showSeekBackward: false, showSeekForward: false });
      this.lockScreen = true;
      restoreTrackControls();
    }
  }
}

export const audioPlayback: AudioPlayback = {
  setTrackControls,

  async setAudioMode() {
    // expo-audio allows lock-screen controls only with 'doNotMix': other apps' audio pauses
    // while this one plays, and this one pauses when another takes over.
    await setAudioModeAsync({
      allowsRecording: false,
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
      interruptionModeAndroid: 'doNotMix',
      shouldRouteThroughEarpiece: false,
    });
  },

  createSound(uri, onStatus) {
    return new Promise<Sound>((resolve, reject) => {
      const player = createAudioPlayer(uri, { updateInterval: STATUS_INTERVAL_MS });
      player.volume = 1;
      const sound = new ExpoSound(player);
      let settled = false;
      const fail = (reason: string) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        sound.unload().catch(() => undefined);
        reject(new Error(`loading ${uri} failed: ${reason}`));
      };
      const succeed = () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(sound);
      };
      const timer = setTimeout(() => fail(`not loaded after ${LOAD_TIMEOUT_MS} ms`), LOAD_TIMEOUT_MS);
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (!settled) {
          if (status.error) return fail(status.error);
          if (status.isLoaded) succeed();
          return;
        }
        onStatus(toSoundStatus(status));
      });
      sound.stopReports = () => subscription.remove();
      if (player.isLoaded) succeed();
    });
  },
};
