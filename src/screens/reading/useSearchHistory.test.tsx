/*
 * Mounts useSearchHistory over an in-memory store and checks both the terms shown after the first
 * read and whether that read caused another render.
 */
import { act, renderHook } from '@testing-library/react-native';

import { memoryLog, memoryStorage } from '../../../test/memoryLog';
import { useSearchHistory } from './useSearchHistory';

describe('useSearchHistory, as the page opens', () => {
  it.each<{ stored: Record<string, string>; shown: string[]; drawnAgain: boolean }>([
    { stored: {}, shown: [], drawnAgain: false },
    { stored: { SEARCH_HISTORY: '[]' }, shown: [], drawnAgain: false },
    { stored: { SEARCH_HISTORY: '["thien","an"]' }, shown: ['thien', 'an'], drawnAgain: true },
  ])('with $stored shows $shown; drawn again: $drawnAgain', async ({ stored, shown, drawnAgain }) => {
    const storage = memoryStorage(stored);
    const log = memoryLog();
    let renders = 0;
    const { result } = renderHook(() => {
      // Mounting counts 1. For '[]' the read yields a new array, but sameTerms makes the updater
      // return the shown one, so React keeps the count at 1.
      renders += 1;
      return useSearchHistory(storage, log);
    });
    await act(async () => {
      await Promise.resolve();
    });
    expect(result.current.history).toEqual(shown);
    // A read that finds what the page already shows draws nothing again.
    expect(renders > 1).toBe(drawnAgain);
  });
});
