import type { TrackControls } from './types';

// expo-audio's web player gives the Media Session play, pause and seek only, and clears every
// action handler, previous and next among them, whenever a sound leaves the lock screen (each
// change of track). The player's previous and next are kept here and given back to the
// session after each such change, until the player closes.

let current: TrackControls | null = null;

function apply(controls: TrackControls | null) {
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  if (!session) return;
  const set = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // A browser that does not know the action: nothing to show.
    }
  };
  set('previoustrack', controls ? () => controls.previous() : null);
  set('nexttrack', controls ? () => controls.next() : null);
}

/** The player's previous and next for the lock screen; null when the player has closed. */
export function setTrackControls(controls: TrackControls | null): void {
  current = controls;
  apply(controls);
}

/** Called after the playback library has set or cleared the lock-screen handlers. */
export function restoreTrackControls(): void {
  if (current) apply(current);
}
