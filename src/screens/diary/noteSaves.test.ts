/*
 * Drives the diary's save queue through its public methods, with a service whose answers the tests
 * hold back, release or fail, and a key-value store kept in memory. A typical test schedules
 * lists, waits a few milliseconds for timers and promise chains, releases the answers, awaits
 * `settled`, and then compares what the service received with what the store still holds. Waiting
 * first matters, because `settled` covers saves already queued and not those whose timer is still
 * running. Later groups cover a store with no room left, the connection's return and the pure list
 * edit.
 */
import { ApiError } from '../../services/apiError';
import { memoryLog, memoryStorage } from '../../../test/memoryLog';
import { createNoteSaves, withDetail, type Notes } from './noteSaves';

/**
 * Must match the key the queue writes under; texts it cannot read are looked for under this key
 * plus `_unreadable`.
 */
const KEY = 'note_logs_unsent';
/**
 * Entry `a` stays first, so `notes[0].amount` tells which list was sent; entry `b` carries a
 * member the queue knows nothing of, to show that it passes through untouched.
 */
const list = (amount: number, detail?: string): Notes => [
  { _id: 'a', type: 'good_karma', amount, ...(detail === undefined ? {} : { detail }) },
  { _id: 'b', type: 'other', extra: { kept: true } },
];
/**
 * Five milliseconds on a real timer, enough for the zero-delay save timers and the promise steps
 * behind them to run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

/** A service whose answers the test releases one by one, or fails. */
function fakeService() {
  // Calls are recorded in order before any failure is applied, so counts on `received` include
  // failed attempts.
  const received: { logId: string; notes: Notes }[] = [];
  const answers: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  let fail: unknown = null;
  const updateNoteLog = (logId: string, notes: Notes) =>
    new Promise<unknown>((resolve, reject) => {
      received.push({ logId, notes });
      // A failing call rejects at once and leaves nothing in `answers`, so `answerAll` has nothing
      // to release for it.
      if (fail) return reject(fail);
      answers.push({ resolve: () => resolve({}), reject });
    });
  return {
    received,
    updateNoteLog,
    failWith(error: unknown) {
      fail = error;
    },
    // Releasing one answer lets the next save of the same log start, so the loop goes on until a
    // tick brings no new call. With lists 5, 6 and 7 queued it goes round three times. It also
    // enters when nothing has been received yet, but returns at once if earlier calls were
    // received and none is waiting, hence the `tick` before it in many tests.
    async answerAll() {
      while (answers.length || received.length === 0) {
        await tick();
        answers.splice(0).forEach((a) => a.resolve());
        if (!answers.length) await tick();
        if (!answers.length) break;
      }
    },
  };
}

/** A store that, like the browser's, refuses a write that would take it past `quota` characters. */
function storageWithQuota(stored: Record<string, string>, quota: number) {
  const storage = memoryStorage(stored);
  const size = () => [...storage.data].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  // Taken before the method is replaced; calling `storage.setItem` inside the new one would
  // recurse without end.
  const write = storage.setItem;
  storage.setItem = async (key: string, value: string) => {
    const before = storage.data.get(key);
    // The old pair is subtracted first, so replacing a 10-character value with one of 12 costs 2.
    // A write that lands exactly on the quota is accepted.
    const after = size() - (before === undefined ? 0 : key.length + before.length) + key.length + value.length;
    if (after > quota) throw new Error('QuotaExceededError');
    await write(key, value);
  };
  return storage;
}

function setup(stored: Record<string, string> = {}, options: { quota?: number } = {}) {
  const service = fakeService();
  const storage = options.quota === undefined ? memoryStorage(stored) : storageWithQuota(stored, options.quota);
  const log = memoryLog();
  // Replaced while `createNoteSaves` runs, since it registers its listener at once;
  // `connectionReturns` looks the variable up at call time and so reaches the real listener.
  let returned = () => {};
  const onReturn = (listener: () => void) => {
    returned = listener;
    return () => {};
  };
  // Even with a delay of 0 a press goes through `setTimeout`, so nothing has been sent when
  // `schedule` returns.
  const saves = createNoteSaves({ updateNoteLog: service.updateNoteLog, storage, log, delayMs: 0, onReturn });
  const connectionReturns = () => returned();
  const unsent = () => JSON.parse(storage.data.get(KEY) ?? '{}') as Record<string, Notes>;
  return { service, storage, log, saves, unsent, connectionReturns };
}

const amounts = (received: { notes: Notes }[]) => received.map((r) => r.notes[0].amount);

describe('saving day lists', () => {
  it('sends every press, one at a time and in press order, and clears the unsent list once the last is in', async () => {
    const { service, saves, unsent } = setup();
    saves.schedule('log1', list(5));
    saves.schedule('log1', list(6));
    saves.schedule('log1', list(7));
    await tick();
    // Only the first is on its way: the next waits for its answer.
    expect(amounts(service.received)).toEqual([5]);
    expect(saves.isSaving('log1')).toBe(true);
    // The store already holds the last press while the service is still busy with the first. Only
    // the success of the newest save removes the entry, so the answers to 5 and 6 leave it in
    // place.
    expect(unsent().log1[0].amount).toBe(7);
    await service.answerAll();
    await saves.settled();
    expect(amounts(service.received)).toEqual([5, 6, 7]);
    expect(service.received[2].notes[1]).toEqual({ _id: 'b', type: 'other', extra: { kept: true } });
    expect(saves.isSaving('log1')).toBe(false);
    expect(unsent()).toEqual({});
  });

  it('keeps a failed list, shows it over a load of its log and sends it again, but never over another log', async () => {
    const { service, saves, unsent, log } = setup();
    // A 500 counts as a failure that may pass, so the list stays stored; most 4xx answers would
    // drop it.
    service.failWith(new ApiError('status', 'boom', 500));
    saves.schedule('yesterday', list(3));
    await tick();
    await saves.settled();
    expect(unsent().yesterday[0].amount).toBe(3);
    expect(log.lines.some((l) => l[0] === 'Update note log failed')).toBe(true);

    service.failWith(null);
    expect(await saves.listToShow('today', saves.mark())).toBeNull();
    // No save is outstanding and the mark is as new as the failed save, so the list comes from the
    // unsent lists and is sent again by this very call.
    const shown = await saves.listToShow('yesterday', saves.mark());
    expect(shown?.[0].amount).toBe(3);
    await service.answerAll();
    await saves.settled();
    expect(service.received.map((r) => [r.logId, r.notes[0].amount])).toEqual([
      ['yesterday', 3],
      ['yesterday', 3],
    ]);
    expect(unsent()).toEqual({});
  });

  it('sends a list left by an earlier session before its log is shown, and resends other days in the background', async () => {
    const { service, saves } = setup({ [KEY]: JSON.stringify({ today: list(9), old: list(2), junk: 'x' }) });
    expect((await saves.listToShow('today', saves.mark()))?.[0].amount).toBe(9);
    await saves.resendOthers('today');
    await service.answerAll();
    await saves.settled();
    // Each log has its own chain, so the order between the two logs is not fixed; sorting makes
    // the comparison independent of it.
    expect(service.received.map((r) => [r.logId, r.notes[0].amount]).sort()).toEqual([
      ['old', 2],
      ['today', 9],
    ]);
  });

  it('never sends again a save still waiting for its answer, and shows its list over a load', async () => {
    const { service, saves } = setup();
    // The mark is 0 here and the press becomes generation 1. A load marked 0 therefore still gets
    // the press after it was saved, while one marked 1 gets null and shows the service's list.
    const since = saves.mark();
    saves.schedule('log1', list(1));
    await tick();
    expect((await saves.listToShow('log1', since))?.[0].amount).toBe(1);
    await service.answerAll();
    await saves.settled();
    expect(service.received).toHaveLength(1);
    // A load that started before the press still shows the press after the save is in.
    expect((await saves.listToShow('log1', since))?.[0].amount).toBe(1);
    expect(await saves.listToShow('log1', saves.mark())).toBeNull();
  });

  // Both answers are final refusals that clear the stored list; they differ only in that a 403
  // writes no failure line to the log.
  it.each([
    ['403', new ApiError('status', 'forbidden', 403), false],
    ['404', new ApiError('status', 'gone', 404), true],
  ])('drops a list answered with %s and does not send it again', async (_name, error, logged) => {
    const { service, saves, unsent, log } = setup();
    service.failWith(error);
    saves.schedule('log1', list(4));
    await tick();
    await saves.settled();
    expect(unsent()).toEqual({});
    expect(await saves.listToShow('log1', saves.mark())).toBeNull();
    expect(service.received).toHaveLength(1);
    expect(log.lines.some((l) => l[0] === 'Update note log failed')).toBe(logged);
  });

  it('lets a detail note saved meanwhile win over the lists of presses not yet sent', async () => {
    const service = fakeService();
    const storage = memoryStorage();
    // Built by hand because `setup` fixes the delay at 0: the press must still be waiting on its
    // 20 ms timer when the detail note is saved. That save then goes out first, and the waiting
    // press has its text rewritten before it follows.
    const saves = createNoteSaves({ updateNoteLog: service.updateNoteLog, storage, log: memoryLog(), delayMs: 20 });
    saves.schedule('log1', list(2, 'old'));
    const detail = saves.saveDetail('log1', list(2, 'old'), 'a', 'new text');
    await service.answerAll();
    expect(await detail).toBe('saved');
    await new Promise((resolve) => setTimeout(resolve, 40));
    await service.answerAll();
    await saves.settled();
    expect(service.received.map((r) => r.notes[0].detail)).toEqual(['new text', 'new text']);
  });

  it.each([
    ['not JSON', '{not json'],
    ['a list', '[[1]]'],
    ['an entry of the wrong type', '{"log2": "x"}'],
  ])('reads a broken stored value (%s) as nothing unsent, and keeps its text aside before the next write', async (_name, raw) => {
    // An earlier text is already set aside, so the test also shows that the new one is appended
    // and does not replace it.
    const { saves, service, storage, unsent } = setup({ [KEY]: raw, [`${KEY}_unreadable`]: '["older"]' });
    expect(await saves.listToShow('log1', saves.mark())).toBeNull();
    saves.schedule('log1', list(1));
    await service.answerAll();
    await tick();
    expect(unsent()).toEqual({});
    expect(JSON.parse(storage.data.get(`${KEY}_unreadable`) ?? '')).toEqual(['older', raw]);
  });
});

describe('unsent lists in a full storage', () => {
  // The stored text as an earlier session left it: two readable lists and one member that is not.
  const stored = JSON.stringify({ yesterday: list(3), before: list(8), broken: 'x' });
  const filler = (room: number) => 'f'.repeat(room);

  it('sends the readable lists and keeps the unreadable member where it was when it cannot be copied aside', async () => {
    // Full: not one more character fits, so the copy under note_logs_unsent_unreadable fails.
    const base = { [KEY]: stored, filler: filler(1000) };
    // The quota equals the present size. Rewriting the same members still fits exactly, but the
    // copy needs its own key plus the whole text, more than dropping both sent lists frees.
    const quota = Object.entries(base).reduce((sum, [k, v]) => sum + k.length + v.length, 0);
    const { saves, service, storage, log } = setup(base, { quota });
    expect(await saves.listToShow('today', saves.mark())).toBeNull();
    await saves.resendOthers('today');
    await tick();
    await service.answerAll();
    await saves.settled();
    expect(service.received.map((r) => [r.logId, r.notes[0].amount]).sort()).toEqual([
      ['before', 8],
      ['yesterday', 3],
    ]);
    expect(storage.data.has(`${KEY}_unreadable`)).toBe(false);
    expect(JSON.parse(storage.data.get(KEY) ?? '')).toEqual({ broken: 'x' });
    expect(log.lines.some((l) => l[0] === 'Keeping the unreadable unsent diary lists aside failed')).toBe(true);
  });

  it('sends a press and writes nothing over a text it cannot read when it cannot copy it aside', async () => {
    const raw = '{"today": [{"_id": "a", "amount": 4}], garbled';
    const base = { [KEY]: raw, filler: filler(1000) };
    // Forty characters of room cannot take the copy, whose key alone uses 27 and whose text adds
    // 46. Writing `{}` after the send would fit, so the stored text survives only because the
    // queue declines to replace a text that is no map.
    const quota = Object.entries(base).reduce((sum, [k, v]) => sum + k.length + v.length, 0) + 40;
    const { saves, service, storage } = setup(base, { quota });
    saves.schedule('today', list(5));
    await tick();
    await service.answerAll();
    await saves.settled();
    expect(amounts(service.received)).toEqual([5]);
    expect(storage.data.get(KEY)).toBe(raw);
  });

  it('copies the unreadable text aside at the next write once there is room again', async () => {
    const base = { [KEY]: stored, filler: filler(1000) };
    const quota = Object.entries(base).reduce((sum, [k, v]) => sum + k.length + v.length, 0);
    const { saves, service, storage } = setup(base, { quota });
    service.failWith(new ApiError('network', 'offline'));
    saves.schedule('today', list(1));
    await tick();
    await saves.settled();
    // Frees over 1000 characters. The original text is still held in memory from the first read,
    // so the next write can copy it whole and then drop the `broken` member from the main key.
    storage.data.delete('filler');
    service.failWith(null);
    saves.schedule('today', list(2));
    await tick();
    await service.answerAll();
    await saves.settled();
    expect(JSON.parse(storage.data.get(`${KEY}_unreadable`) ?? '')).toEqual([stored]);
    expect(JSON.parse(storage.data.get(KEY) ?? '')).toEqual({ yesterday: list(3), before: list(8) });
  });
});

describe('when the connection comes back', () => {
  it('sends each unsent list once, however many return notices come together, and not again once saved', async () => {
    const { saves, service, connectionReturns, unsent } = setup({ [KEY]: JSON.stringify({ old: list(2) }) });
    service.failWith(new ApiError('network', 'offline'));
    saves.schedule('today', list(6));
    await tick();
    await saves.settled();
    expect(service.received).toHaveLength(1);

    service.failWith(null);
    // The browser's `online` and the page coming back into view, at the same moment.
    connectionReturns();
    // The first notice marks both logs as having an outstanding save before the second looks, so
    // the second skips them.
    connectionReturns();
    await tick();
    await service.answerAll();
    await saves.settled();
    expect(service.received.slice(1).map((r) => [r.logId, r.notes[0].amount]).sort()).toEqual([
      ['old', 2],
      ['today', 6],
    ]);
    expect(unsent()).toEqual({});
    connectionReturns();
    await tick();
    await saves.settled();
    // One failed attempt and two resends; the third notice found nothing unsent.
    expect(service.received).toHaveLength(3);
  });

  it('sends again a detail note whose save failed', async () => {
    const { saves, service, connectionReturns, unsent } = setup();
    service.failWith(new ApiError('network', 'offline'));
    // A failed save resolves to an outcome and does not reject, and the list is stored with the
    // new text already in it.
    expect(await saves.saveDetail('log1', list(1), 'a', 'ghi chú')).toBe('failed');
    await saves.settled();
    expect(unsent().log1[0].detail).toBe('ghi chú');
    service.failWith(null);
    connectionReturns();
    await tick();
    await service.answerAll();
    await saves.settled();
    expect(service.received.map((r) => r.notes[0].detail)).toEqual(['ghi chú', 'ghi chú']);
    expect(unsent()).toEqual({});
  });
});

describe('a detail note in the list', () => {
  // An empty text is a value like any other and replaces the old note; an unknown id gives an
  // equal list, not an error.
  it.each<[string, string, string, Notes]>([
    ['replaces the entry\'s note, other members kept', 'a', 'mới', [{ _id: 'a', type: 'good_karma', amount: 1, detail: 'mới' }, list(1)[1]]],
    ['stores an empty text as the note', 'a', '', [{ _id: 'a', type: 'good_karma', amount: 1, detail: '' }, list(1)[1]]],
    ['leaves the list as it was for an unknown entry', 'zz', 'x', list(1, 'cũ')],
  ])('%s', (_name, noteId, detail, expected) => {
    expect(withDetail(list(1, 'cũ'), noteId, detail)).toEqual(expected);
  });
});
