import type { TrackControls } from './types';

// The phones' lock screens get no previous or next track from expo-audio 57: its iOS remote
// commands are play, pause, the position and the 10 s skips, its Android media session takes
// the previous and next item commands away, and neither tells the app of a remote press. So
// here these controls are only remembered; the web part gives them to the Media Session.

/** Remembers the player's previous and next (nothing on the phones, see above). */
export function setTrackControls(_controls: TrackControls | null): void {}

/** Called after the playback library has set or cleared the lock-screen handlers. */
export function restoreTrackControls(): void {}
