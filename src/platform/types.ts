// Interfaces of the platform services the app uses. Screens, stores and services depend on
// these shapes only; the adapters beside this file bind them to the real modules.

/** A persistent store of texts, one text per key. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Free text lines for the developer; never shown to the user. */
export interface DebugLog {
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

/**
 * The nine descriptive fields of the device, in the order the device identifier and the push
 * registration use them. An absent value is null; the device type is its code written in decimal.
 */
export interface DeviceFields {
  deviceBrand: string | null;
  deviceName: string | null;
  deviceManufacturer: string | null;
  deviceModelId: string | null;
  deviceModelName: string | null;
  deviceOSBuildId: string | null;
  deviceOSName: string | null;
  deviceOSVersion: string | null;
  deviceType: string | null;
}

export const DEVICE_FIELD_ORDER: readonly (keyof DeviceFields)[] = [
  'deviceBrand',
  'deviceName',
  'deviceManufacturer',
  'deviceModelId',
  'deviceModelName',
  'deviceOSBuildId',
  'deviceOSName',
  'deviceOSVersion',
  'deviceType',
];

export interface DeviceInfo {
  /** False on an emulator or simulator. */
  isPhysicalDevice(): boolean;
  readFields(): Promise<DeviceFields>;
}

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface AndroidChannel {
  id: string;
  name: string;
  vibrationPattern: number[];
  lightColor: string;
}

export interface PushNotifications {
  /** Presents foreground notifications with their alert, no sound and no badge change. */
  installForegroundHandler(): void;
  /**
   * True where the permission prompt may only be shown in answer to the user's gesture (the
   * browsers refuse it otherwise, and nobody is asked): start-up then asks nothing, and the
   * notification switch asks when it is pressed.
   */
  readonly promptNeedsGesture: boolean;
  setAndroidChannel(channel: AndroidChannel): Promise<void>;
  getPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  /** The device's push token for the given project. */
  getPushToken(projectId: string): Promise<string>;
}

export interface Network {
  isConnected(): Promise<boolean>;
}

export type AlertListener = (alert: { title: string; message?: string }) => void;

/**
 * One status report of a sound. Times are in milliseconds; a value the playback service did not
 * report (an unloaded sound, a failure) is null.
 */
export interface SoundStatus {
  positionMs: number | null;
  durationMs: number | null;
  /** The interval between two reports. */
  updateIntervalMs: number | null;
  /** Whether the sound plays, as the playback service sees it; null when unknown. */
  playing: boolean | null;
  /** The sound has just played to its end; its position then equals its duration. */
  didJustFinish: boolean;
  /** What went wrong, when the playback service reports a failure. */
  error: string | null;
}

/** What the lock screen and the notification show for the sound that plays. */
export interface NowPlaying {
  title: string;
  artist: string;
  artworkUrl?: string;
}

/** A loaded sound. Every operation completes asynchronously and can fail. */
export interface Sound {
  /** The sound's status now (reports only arrive while something changes). */
  status(): SoundStatus;
  play(): Promise<void>;
  pause(): Promise<void>;
  setPositionMs(positionMs: number): Promise<void>;
  /** Restarts from position 0 and plays. */
  replay(): Promise<void>;
  /** Releases the sound and its lock-screen controls; unloading it again does nothing. */
  unload(): Promise<void>;
  /** Shows play and pause on the lock screen and in the notification for this sound. */
  showOnLockScreen(info: NowPlaying): void;
}

/** What the lock screen's previous and next buttons do: the player's own buttons. */
export interface TrackControls {
  previous(): void;
  next(): void;
}

export interface AudioPlayback {
  /**
   * Gives the lock screen previous and next buttons that do `controls`, kept across changes of
   * track; null takes them away. Where the platform has no such buttons it does nothing.
   */
  setTrackControls(controls: TrackControls | null): void;
  /** Playback goes on in the background and with the silent switch on; no recording. */
  setAudioMode(): Promise<void>;
  /**
   * Creates a sound from an address at full volume, not playing, and completes once it has
   * loaded; fails when the playback service reports an error or the sound has not loaded in time.
   */
  createSound(uri: string, onStatus: (status: SoundStatus) => void): Promise<Sound>;
}

/** What the share sheet offers: a title, a message and a link. */
export interface ShareContent {
  title: string;
  message: string;
  url: string;
}

/** The device calls the notification switch needs (their libraries load on first use). */
export interface PushDevice {
  getPushToken(projectId: string): Promise<string>;
  readFields(): Promise<DeviceFields>;
  getPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  /** The notification adapter's `promptNeedsGesture`. */
  promptNeedsGesture(): Promise<boolean>;
}

/** The device services screens reach through the app's services. */
export interface DeviceServices {
  /** A system alert with one button to close it; does not wait for it to be closed. */
  alert(title: string, message?: string): void;
  /** Opens a web or mail address in the system browser; any other address is not opened (false). */
  openUrl(url: string): Promise<boolean>;
  /** The share sheet; completes whether shared or dismissed, fails where there is none. */
  share(content: ShareContent): Promise<void>;
  /** A short message at the bottom of the screen. */
  toast(text: string): void;
  /** Takes the hardware back key while the handler returns true; returns the release function. */
  onHardwareBack(handler: () => boolean): () => void;
  /** True on Android; the web build follows the rules for the other systems. */
  isAndroid(): boolean;
  /** Calls `listener` when the connection comes back or the app returns to the foreground; returns the release function. */
  onConnectionReturn(listener: () => void): () => void;
  /**
   * Called in a press that opens a page whose field is focused once the page is drawn: keeps the
   * phone browser's keyboard rising with the press (nothing on the phones).
   */
  holdKeyboard(): void;
  audio: AudioPlayback;
  push: PushDevice;
}
