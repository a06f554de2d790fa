// Audiobooks that show the player's edge cases: a book whose tracks are not recorded yet, and a
// book of a single track.
import type { AudioSeed } from './misc';

export const EMPTY_AUDIOBOOK_KEY = 'sap-ra-mat';
export const SINGLE_TRACK_AUDIOBOOK_KEY = 'loi-nhac';

export const edgeAudioSeeds: AudioSeed[] = [
  {
    key: EMPTY_AUDIOBOOK_KEY,
    name: 'Sách sắp ra mắt',
    description: 'Các bài đọc đang được thu âm, xin quay lại sau.',
    tracks: [],
  },
  {
    key: SINGLE_TRACK_AUDIOBOOK_KEY,
    name: 'Lời nhắc mỗi ngày',
    description: 'Một lời nhắc ngắn để bắt đầu ngày mới trong chánh niệm.',
    tracks: [['Trở về hơi thở', 'Dù bận rộn đến đâu, hãy dừng lại một chút, thở vào thật sâu và thở ra thật chậm.', 4]],
  },
];
