import { createContext, useContext } from 'react';

import { audioPlayback } from '../../platform/audio';
import type { AudioPlayback } from '../../platform/types';

/** The audio playback service the player uses; tests put a double of the adapter here. */
export const AudioPlaybackContext = createContext<AudioPlayback>(audioPlayback);

export const useAudioPlayback = () => useContext(AudioPlaybackContext);
