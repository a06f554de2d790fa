// The diary's saves of day logs. Every press of plus or minus saves the whole list of entries
// 500 ms later; the saves of one log go to the service one at a time, in the order in which they
// were made, so the service always ends on the list of the last press. The newest list of a log
// that the service has not confirmed is kept in the key-value store until it has: a save that
// fails, or a page closed before its save went out, is sent again before that log is next shown
// (and with the next save, which carries the whole list). A load of a log never replaces a list
// the service has not yet received.
import { ApiError, isForbidden } from '../../services/apiError';
import type { NoteParam } from '../../shell/navigationTypes';
import type { DebugLog, KeyValueStore } from '../../platform/types';
import { keepUnreadable, STORAGE_KEYS } from '../../state/storageKeys';

export type Notes = NoteParam[];

/** How a save ended: the service has the list, it refused it for good, or it may come later. */
export type SaveOutcome = 'saved' | 'refused' | 'failed';

export interface NoteSavesDeps {
  updateNoteLog: (noteLogId: string, notes: Notes) => Promise<unknown>;
  storage: KeyValueStore;
  log: DebugLog;
  /** Wait between a press and its save. */
  delayMs?: number;
}

type SaveState = 'scheduled' | 'queued' | 'sending' | 'done';

interface Save {
  logId: string;
  notes: Notes;
  /** A save of counts (a press, or a list sent again); detail notes are saved by the editor. */
  kind: 'count' | 'detail';
  state: SaveState;
  generation: number;
}

interface LogSaves {
  /** The end of this log's chain of sends. */
  chain: Promise<void>;
  /** The newest count save made for this log in this session. */
  newest: Save | null;
  /** Count saves not yet answered (scheduled, queued or sending). */
  outstanding: Set<Save>;
  /** Saves handed to the service and not yet answered: what the indicator shows. */
  running: number;
}

const isNoteList = (value: unknown): value is Notes =>
  Array.isArray(value) && value.every((n) => typeof n === 'object' && n !== null && typeof (n as NoteParam)._id === 'string');

/** A list whose entry `noteId` carries `detail`; every other entry, and every other member, unchanged. */
export function withDetail(notes: Notes, noteId: string, detail: string): Notes {
  return notes.map((note) => (note._id === noteId ? { ...note, detail } : note));
}

function outcomeOf(error: unknown): SaveOutcome {
  if (!(error instanceof ApiError)) return 'failed';
  // A 2xx answer whose body could not be read: the service has the list (the answer is not read).
  if (error.kind === 'body') return 'saved';
  // The service answered and refused: sending the same list again cannot change that.
  if (error.kind === 'status' && error.status !== null && error.status >= 400 && error.status < 500 && error.status !== 408 && error.status !== 429) {
    return 'refused';
  }
  return 'failed';
}

export function createNoteSaves({ updateNoteLog, storage, log, delayMs = 500 }: NoteSavesDeps) {
  const logs = new Map<string, LogSaves>();
  const listeners = new Set<() => void>();
  let generation = 0;

  // The unsent lists by log id, mirrored in the key-value store; read once, written whole.
  let unsent: Promise<Record<string, Notes>> | null = null;
  let writes: Promise<void> = Promise.resolve();

  function readUnsent(): Promise<Record<string, Notes>> {
    unsent ??= storage
      .getItem(STORAGE_KEYS.noteLogsUnsent)
      .then(async (raw) => {
        if (!raw) return {};
        let value: unknown;
        try {
          value = JSON.parse(raw);
        } catch {
          value = undefined;
        }
        const isMap = typeof value === 'object' && value !== null && !Array.isArray(value);
        const entries = isMap ? Object.entries(value as object) : [];
        const lists = Object.fromEntries(entries.filter(([, notes]) => isNoteList(notes))) as Record<string, Notes>;
        // Text that cannot be taken whole is kept aside before the next write replaces it.
        if (!isMap || Object.keys(lists).length !== entries.length) await keepUnreadable(storage, STORAGE_KEYS.noteLogsUnsent, raw);
        return lists;
      })
      .catch((error: unknown) => {
        log.error('Reading the unsent diary lists failed', error);
        return {};
      });
    return unsent;
  }

  function changeUnsent(change: (lists: Record<string, Notes>) => void): Promise<void> {
    writes = writes
      .then(async () => {
        const lists = await readUnsent();
        change(lists);
        await storage.setItem(STORAGE_KEYS.noteLogsUnsent, JSON.stringify(lists));
      })
      .catch((error: unknown) => log.error('Writing the unsent diary lists failed', error));
    return writes;
  }

  function saves(logId: string): LogSaves {
    let entry = logs.get(logId);
    if (!entry) {
      entry = { chain: Promise.resolve(), newest: null, outstanding: new Set(), running: 0 };
      logs.set(logId, entry);
    }
    return entry;
  }

  const notify = () => listeners.forEach((listener) => listener());

  function enqueue(save: Save): Promise<SaveOutcome> {
    const entry = saves(save.logId);
    save.state = 'queued';
    entry.running += 1;
    notify();
    const sent = entry.chain.then(() => send(save, entry));
    entry.chain = sent.then(() => undefined);
    return sent;
  }

  async function send(save: Save, entry: LogSaves): Promise<SaveOutcome> {
    save.state = 'sending';
    let outcome: SaveOutcome;
    try {
      await updateNoteLog(save.logId, save.notes);
      outcome = 'saved';
      log.info('Update note log success');
    } catch (error) {
      outcome = outcomeOf(error);
      // A save answered with 403 ends there, without a line of its own.
      if (outcome === 'saved') log.info('Update note log success');
      else if (!isForbidden(error)) log.error('Update note log failed', error);
    }
    save.state = 'done';
    if (save.kind === 'count') {
      entry.outstanding.delete(save);
      // Only the newest list decides what stays unsent: an older one is overtaken by it.
      if (entry.newest === save && outcome !== 'failed') {
        await changeUnsent((lists) => {
          delete lists[save.logId];
        });
      }
    }
    entry.running -= 1;
    notify();
    return outcome;
  }

  function makeCountSave(logId: string, notes: Notes): Save {
    const save: Save = { logId, notes, kind: 'count', state: 'scheduled', generation: ++generation };
    const entry = saves(logId);
    entry.newest = save;
    entry.outstanding.add(save);
    void changeUnsent((lists) => {
      lists[logId] = notes;
    });
    return save;
  }

  return {
    /** A press: the list as it stands after it is kept at once and sent `delayMs` later, in order. */
    schedule(logId: string, notes: Notes): void {
      const save = makeCountSave(logId, notes);
      setTimeout(() => void enqueue(save), delayMs);
    },

    /**
     * The detail editor's save, sent at once behind the log's earlier saves. The lists of
     * presses not yet sent, and the unsent list, take the new text for that entry so that no
     * later count save brings the old text back.
     */
    saveDetail(logId: string, notes: Notes, noteId: string, detail: string): Promise<SaveOutcome> {
      const entry = saves(logId);
      for (const save of entry.outstanding) {
        if (save.state === 'scheduled' || save.state === 'queued') save.notes = withDetail(save.notes, noteId, detail);
      }
      void changeUnsent((lists) => {
        if (lists[logId]) lists[logId] = withDetail(lists[logId], noteId, detail);
      });
      return enqueue({ logId, notes: withDetail(notes, noteId, detail), kind: 'detail', state: 'queued', generation: ++generation });
    },

    /** A mark to pass to `listToShow` when a load starts. */
    mark(): number {
      return generation;
    },

    /**
     * What a load of `logId` that started at `since` must show instead of the service's list:
     * the newest list not yet confirmed, or one made while the load ran; null when the
     * service's list stands. A list left unsent by a failed save (here or before the page was
     * closed) is sent again now, never one whose save is still waiting for its answer.
     */
    async listToShow(logId: string, since: number): Promise<Notes | null> {
      const lists = await readUnsent();
      await writes;
      const entry = saves(logId);
      if (entry.newest && (entry.outstanding.size > 0 || entry.newest.generation > since)) return entry.newest.notes;
      const left = lists[logId];
      if (!left) return null;
      void enqueue(makeCountSave(logId, left));
      return left;
    },

    /** Sends again the lists that failed saves left for other logs (earlier days). */
    async resendOthers(exceptLogId: string): Promise<void> {
      const lists = await readUnsent();
      for (const [logId, notes] of Object.entries(lists)) {
        if (logId === exceptLogId || saves(logId).outstanding.size > 0) continue;
        void enqueue(makeCountSave(logId, notes));
      }
    },

    /** True while a save of the log has been handed to the service and not yet answered. */
    isSaving(logId: string): boolean {
      return (logs.get(logId)?.running ?? 0) > 0;
    },

    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    /** Resolves once every save handed over so far has been answered and recorded. */
    async settled(): Promise<void> {
      await Promise.all([...logs.values()].map((entry) => entry.chain));
      await writes;
    },
  };
}

export type NoteSaves = ReturnType<typeof createNoteSaves>;

const perServices = new WeakMap<object, NoteSaves>();

/** The one save queue of an app's services: it outlives the screens, so a save goes out after they close. */
export function noteSavesFor(services: {
  api: { noteApi: { updateNoteLog: (id: string, notes: Notes) => Promise<unknown> } };
  storage: KeyValueStore;
  log: DebugLog;
}): NoteSaves {
  let found = perServices.get(services);
  if (!found) {
    found = createNoteSaves({ updateNoteLog: services.api.noteApi.updateNoteLog, storage: services.storage, log: services.log });
    perServices.set(services, found);
  }
  return found;
}
