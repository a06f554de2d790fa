import { join } from 'node:path';

// Where the service's pictures and sounds live (served under /static/).
export const PUBLIC_DIR = join(__dirname, 'public');
export const IMAGES_DIR = join(PUBLIC_DIR, 'images');
export const AUDIO_DIR = join(PUBLIC_DIR, 'audio');
