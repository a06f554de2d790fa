import type { AudioPlayback, DebugLog, NowPlaying, Sound, SoundStatus } from '../../platform/types';
import { isForbidden } from '../../services/apiError';
import { makeAudioBook, type AudioBook } from '../../state/records';

/** The last status of the sound; every display reads an empty field as 0. */
export interface PlaybackStatus {
  position: number | null;
  duration: number | null;
  step: number | null;
}

/** What the player screen draws. */
export interface PlayerState {
  isPlaying: boolean;
  currentIndex: number;
  /** A sound handle exists (it may have been unloaded by a load that then failed). */
  hasSound: boolean;
  playbackStatus: PlaybackStatus;
  tracks: AudioBook[];
  loadAttempt: number;
  isLoading: boolean;
  isRepeat: boolean;
  /** The track list request has ended, with tracks or without. */
  trackListDone: boolean;
}

export interface PlayerDeps {
  audio: AudioPlayback;
  api: {
    getAudioBookByCategory(categoryId: string): Promise<unknown>;
    increaseView(audioBookId: string): Promise<unknown>;
  };
  log: DebugLog;
}

/** What the lock screen shows besides the track's title. */
export interface BookInfo {
  name: string;
  artworkUrl?: string;
}

export const RETRY_DELAY_MS = 1000;

/** How near its end a stopped sound counts as having reached it (positions are rounded). */
const END_TOLERANCE_MS = 50;

export const initialPlayerState: PlayerState = {
  isPlaying: false,
  currentIndex: 0,
  hasSound: false,
  playbackStatus: { position: 0, duration: 0, step: 0 },
  tracks: [],
  loadAttempt: 1,
  isLoading: false,
  isRepeat: false,
  trackListDone: false,
};

/** Next wraps from the last track to the first; previous stops at the first. */
export const nextIndex = (index: number, count: number) => (index < count - 1 ? index + 1 : 0);
export const previousIndex = (index: number) => (index > 0 ? index - 1 : 0);

/**
 * The audio player's rules, apart from the screen that draws them: one sound at a time, loads
 * that overtake each other (the last one asked for wins), the retry of a failed first load, the
 * end of a track, repeat and seeking. The screen makes one per opening and closes it when it
 * goes; after `close` nothing of it changes and no sound it made is left loaded.
 */
export class PlayerSession {
  private state: PlayerState = initialPlayerState;
  private readonly listeners = new Set<() => void>();
  private sound: Sound | null = null;
  private closed = false;
  /** Identifies the newest load; an older one that sees another number has been overtaken. */
  private loadToken = 0;
  /** Loads run one after another, so two sounds never load at once. */
  private loadQueue: Promise<void> = Promise.resolve();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private ending = false;
  /**
   * A replay under repeat has started and the sound has not yet been heard playing again: the
   * browser still reports the stop of the old end (and a pause while it seeks back) meanwhile,
   * which is no pause from outside.
   */
  private restarting = false;
  private seeking = false;
  /** The sound a running drag of the slider belongs to. */
  private dragged: Sound | null = null;
  /** The playing flag of the sound's previous status, to tell a change made outside the screen. */
  private lastReportedPlaying: boolean | null = null;
  private book: BookInfo = { name: '' };

  constructor(private readonly deps: PlayerDeps) {}

  getState = (): PlayerState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(change: Partial<PlayerState>) {
    if (this.closed) return;
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  private logFailure(error: unknown) {
    if (isForbidden(error)) return;
    this.deps.log.error(`ERROR: ${error instanceof Error ? error.message : String(error)}`);
  }

  /** Fetches the category's tracks and loads the first one, paused. */
  async open(categoryId: string): Promise<void> {
    if (this.closed) return;
    // The lock screen's previous and next do what the screen's buttons do.
    this.deps.audio.setTrackControls({
      previous: () => void this.handlePreviousTrack(),
      next: () => void this.handleNextTrack(),
    });
    if (!categoryId) {
      this.set({ trackListDone: true });
      return;
    }
    try {
      const answer = (await this.deps.api.getAudioBookByCategory(categoryId)) as { data?: unknown } | null;
      if (this.closed) return;
      const data = answer?.data;
      if (!Array.isArray(data)) throw new Error('getAudioBookByCategory: the answer has no track list');
      this.set({ tracks: data.map(makeAudioBook), trackListDone: true });
    } catch (error) {
      if (!isForbidden(error)) this.deps.log.error('getAudioBookByCategory failed', error);
      this.set({ trackListDone: true });
      return;
    }
    if (this.state.tracks.length > 0 && !this.sound) await this.loadAudio(this.state.currentIndex);
  }

  /** The book's name and picture for the lock screen; may arrive after the tracks. */
  setBook(book: BookInfo) {
    this.book = book;
    if (this.sound) this.showOnLockScreen(this.sound, this.state.currentIndex);
  }

  private showOnLockScreen(sound: Sound, index: number) {
    const track = this.state.tracks[index];
    const info: NowPlaying = { title: track?.title ?? '', artist: this.book.name, artworkUrl: this.book.artworkUrl };
    try {
      sound.showOnLockScreen(info);
    } catch (error) {
      this.logFailure(error);
    }
  }

  async loadAudio(index: number, autoplay = false): Promise<void> {
    if (this.closed) return;
    const token = ++this.loadToken;
    this.set({ isLoading: true });
    const before = this.loadQueue;
    let done!: () => void;
    this.loadQueue = new Promise<void>((resolve) => (done = resolve));
    await before;
    try {
      await this.runLoad(token, index, autoplay);
    } finally {
      done();
    }
    if (token !== this.loadToken || this.closed) return;
    this.set({ isLoading: false });
    this.armRetry();
  }

  private async runLoad(token: number, index: number, autoplay: boolean) {
    const overtaken = () => token !== this.loadToken || this.closed;
    // Asked for and overtaken before its turn came: it makes nothing.
    if (overtaken()) return;
    let track: AudioBook | undefined;
    try {
      track = this.state.tracks[index];
      if (!track) throw new Error(`no track at index ${index}`);
      const source = track.file.path;
      await this.deps.audio.setAudioMode();
      if (this.sound) await this.sound.unload();
      if (overtaken()) return;
      const made: { sound?: Sound } = {};
      const sound = await this.deps.audio.createSound(source, (status) => {
        if (made.sound && made.sound === this.sound) this.onSoundStatus(status);
      });
      if (overtaken()) {
        // Released at once, but it was made: its view still counts.
        await sound.unload();
        await this.deps.api.increaseView(track._id);
        return;
      }
      made.sound = sound;
      this.sound = sound;
      this.lastReportedPlaying = null;
      this.set({ hasSound: true, isPlaying: false });
      this.onSoundStatus(sound.status());
      this.showOnLockScreen(sound, index);
      if (autoplay) {
        await sound.play();
        if (!overtaken()) this.set({ isPlaying: true });
      }
      await this.deps.api.increaseView(track._id);
    } catch (error) {
      this.logFailure(error);
    }
  }

  /** After a load: with tracks but no sound, the current track is tried again a second later. */
  private armRetry() {
    if (this.closed || this.sound || this.state.tracks.length === 0 || this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.closed || this.sound) return;
      this.loadAudio(this.state.currentIndex).finally(() => this.set({ loadAttempt: this.state.loadAttempt + 1 }));
    }, RETRY_DELAY_MS);
  }

  private onSoundStatus(status: SoundStatus) {
    const previous = this.lastReportedPlaying;
    if (status.playing !== null) this.lastReportedPlaying = status.playing;
    // A change of playing that the screen did not make (the lock screen, the notification, an
    // interruption) becomes the screen's own belief; ends of tracks, drags and the screen's own
    // operations are left to their rules.
    // A sound that reaches its end stops (the browser reports the pause just before the end):
    // that is the end of the track, whose rule decides what plays, not a pause from outside.
    const stoppedAtEnd =
      status.playing === false &&
      status.durationMs !== null &&
      status.durationMs > 0 &&
      status.positionMs !== null &&
      status.positionMs >= status.durationMs - END_TOLERANCE_MS;
    if (this.restarting && status.playing === true && (status.positionMs ?? 0) > 0) this.restarting = false;
    const changedOutside =
      !stoppedAtEnd &&
      !this.restarting &&
      status.playing !== null &&
      previous !== null &&
      status.playing !== previous &&
      status.playing !== this.state.isPlaying &&
      !status.didJustFinish &&
      !this.seeking &&
      !this.ending &&
      !this.state.isLoading;
    if (changedOutside) this.set({ isPlaying: status.playing! });
    this.onPlaybackStatusUpdate(status);
  }

  onPlaybackStatusUpdate(status: SoundStatus) {
    this.set({ playbackStatus: { duration: status.durationMs, step: status.updateIntervalMs, position: status.positionMs } });
    void this.checkEnd();
  }

  /** A track whose position has reached its duration: replay it under repeat, else play the next. */
  private async checkEnd() {
    const { duration, position } = this.state.playbackStatus;
    const sound = this.sound;
    if (this.ending || this.closed || !sound || !duration || duration <= 0 || position !== duration) return;
    this.ending = true;
    try {
      if (this.state.isRepeat) {
        try {
          this.restarting = true;
          await sound.replay();
          if (sound === this.sound) this.set({ playbackStatus: { ...this.state.playbackStatus, position: 0 } });
        } catch (error) {
          this.restarting = false;
          this.logFailure(error);
        }
      } else {
        await this.changeTrack(() => nextIndex(this.state.currentIndex, this.state.tracks.length), true);
      }
    } finally {
      this.ending = false;
    }
  }

  private async changeTrack(newIndex: () => number, autoplay: boolean) {
    this.restarting = false;
    try {
      await this.sound?.unload();
    } catch (error) {
      this.logFailure(error);
    }
    if (this.closed) return;
    const index = newIndex();
    this.set({ currentIndex: index });
    await this.loadAudio(index, autoplay);
  }

  async handlePlay(): Promise<void> {
    await this.playOrPause(true);
  }

  async handlePause(): Promise<void> {
    await this.playOrPause(false);
  }

  private async playOrPause(play: boolean) {
    if (this.state.isLoading || this.closed) return;
    this.restarting = false;
    this.set({ isLoading: true });
    try {
      if (this.sound) await (play ? this.sound.play() : this.sound.pause());
      this.set({ isPlaying: play });
    } catch (error) {
      this.logFailure(error);
    } finally {
      this.set({ isLoading: false });
    }
  }

  async handleNextTrack(): Promise<void> {
    if (!this.sound) return;
    await this.changeTrack(() => nextIndex(this.state.currentIndex, this.state.tracks.length), false);
  }

  async handlePreviousTrack(): Promise<void> {
    if (!this.sound) return;
    await this.changeTrack(() => previousIndex(this.state.currentIndex), false);
  }

  async handleChooseTrack(index: number): Promise<void> {
    if (!this.sound) return;
    await this.changeTrack(() => index, true);
  }

  handleRepeatTrack() {
    if (!this.sound) return;
    this.set({ isRepeat: !this.state.isRepeat });
    void this.checkEnd();
  }

  /** Pauses the sound, if one exists, without changing the screen's belief. */
  async pauseSound(): Promise<void> {
    try {
      await this.sound?.pause();
    } catch (error) {
      this.logFailure(error);
    }
  }

  async handleSlidingStart(): Promise<void> {
    this.restarting = false;
    this.seeking = true;
    this.dragged = this.sound;
    await this.pauseSound();
  }

  async handleSeek(positionMs: number): Promise<void> {
    const sound = this.sound;
    if (!sound) return;
    // A drag that reached the end of its track has handed over to the next one: the rest of
    // that drag's values belong to the track it started on.
    if (this.seeking && sound !== this.dragged) return;
    try {
      await sound.setPositionMs(positionMs);
    } catch (error) {
      this.logFailure(error);
      return;
    }
    if (sound !== this.sound) return;
    this.set({ playbackStatus: { ...this.state.playbackStatus, position: positionMs } });
    void this.checkEnd();
  }

  async handleSlidingComplete(): Promise<void> {
    const dragged = this.dragged;
    this.seeking = false;
    this.dragged = null;
    // When the drag reached the end, the end of the track has already chosen what plays.
    if (!this.sound || this.sound !== dragged || !this.state.isPlaying || this.ending || this.state.isLoading) return;
    try {
      await this.sound.play();
    } catch (error) {
      this.logFailure(error);
    }
  }

  /** The screen has gone: pending work is dropped and the sound is released. */
  close() {
    if (this.closed) return;
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const sound = this.sound;
    this.sound = null;
    sound?.unload().catch(() => undefined);
    this.deps.audio.setTrackControls(null);
    this.listeners.clear();
  }
}
