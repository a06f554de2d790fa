// The diary's saves of day logs. Every press of plus or minus saves the whole list of entries
// 500 ms later; the saves of one log go to the service one at a time, in the order in which they
// were made, so the service always ends on the list of the last press. The newest list of a log
// that the service has not confirmed is kept in the key-value store until it has: a save that
// fails, or a page closed before its save went out, is sent again before that log is next shown,
// with the next save (which carries the whole list), and when the connection comes back or the
// app returns to the foreground. A load of a log never replaces a list the service has not yet
// received, and the stored lists are never written over with less than what is known of them.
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
  /** Calls its listener when the connection returns or the app comes back; returns its stop. */
  onReturn?: (listener: () => void) => () => void;
}

type SaveState = 'scheduled' | 'queued' | 'sending' | 'done';

interface Save {
  logId: string;
  notes: Notes;
  /** A save of counts (a press, or a list sent again), or the detail editor's save. */
  kind: 'count' | 'detail';
  state: SaveState;
  generation: number;
}

interface LogSaves {
  /** The end of this log's chain of sends. */
  chain: Promise<void>;
  /** The newest save made for this log in this session. */
  newest: Save | null;
  /** Saves not yet answered (scheduled, queued or sending). */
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

/** The stored unsent lists as read, with what of the text could not be taken. */
interface Unsent {
  /** The readable lists by log id. */
  lists: Record<string, Notes>;
  /** Members that are not lists, written back where they were until `aside` has been copied. */
  kept: Record<string, unknown> | null;
  /** The stored text to copy aside before it is written over; null when there is none. */
  aside: string | null;
  /** False when the stored text could not be read at all: nothing is written then. */
  readable: boolean;
}

/** Reads the stored text; `kept` is null when the text is no map of members at all. */
function parseUnsent(raw: string | null): Unsent {
  if (!raw) return { lists: {}, kept: {}, aside: null, readable: true };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    value = undefined;
  }
  const isMap = typeof value === 'object' && value !== null && !Array.isArray(value);
  if (!isMap) return { lists: {}, kept: null, aside: raw, readable: true };
  const lists: Record<string, Notes> = {};
  const kept: Record<string, unknown> = {};
  for (const [logId, notes] of Object.entries(value as object)) {
    if (isNoteList(notes)) lists[logId] = notes;
    else kept[logId] = notes;
  }
  return { lists, kept, aside: Object.keys(kept).length > 0 ? raw : null, readable: true };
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

export function createNoteSaves({ updateNoteLog, storage, log, delayMs = 500, onReturn }: NoteSavesDeps) {
  const logs = new Map<string, LogSaves>();
  const listeners = new Set<() => void>();
  let generation = 0;

  // The unsent lists by log id, mirrored in the key-value store; read once, written whole.
  let unsent: Promise<Unsent> | null = null;
  let writes: Promise<void> = Promise.resolve();

  function readUnsent(): Promise<Unsent> {
    unsent ??= storage.getItem(STORAGE_KEYS.noteLogsUnsent).then(
      (raw) => parseUnsent(raw),
      (error: unknown) => {
        log.error('Reading the unsent diary lists failed', error);
        // Asked again next time; until then nothing is written over what could not be read.
        unsent = null;
        return { lists: {}, kept: {}, aside: null, readable: false };
      },
    );
    return unsent;
  }

  /**
   * Sets aside the stored text that could not be taken whole, once: until that copy has been
   * made (it fails when the storage is full), the unreadable members stay where they are, and a
   * text that is not a map of lists at all is not written over.
   */
  async function setAside(state: Unsent): Promise<void> {
    if (state.aside === null) return;
    try {
      await keepUnreadable(storage, STORAGE_KEYS.noteLogsUnsent, state.aside);
      state.aside = null;
      state.kept = {};
    } catch (error) {
      log.error('Keeping the unreadable unsent diary lists aside failed', error);
    }
  }

  function changeUnsent(change: (lists: Record<string, Notes>) => void): Promise<void> {
    writes = writes
      .then(async () => {
        const state = await readUnsent();
        change(state.lists);
        if (!state.readable) return;
        await setAside(state);
        if (state.aside !== null && state.kept === null) return;
        await storage.setItem(STORAGE_KEYS.noteLogsUnsent, JSON.stringify({ ...state.kept, ...state.lists }));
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
    entry.outstanding.delete(save);
    // Only the newest list decides what stays unsent: an older one is overtaken by it.
    if (entry.newest === save && outcome !== 'failed') {
      await changeUnsent((lists) => {
        delete lists[save.logId];
      });
    }
    entry.running -= 1;
    notify();
    return outcome;
  }

  /** A new save of the log's whole list: the newest, kept unsent until the service has it. */
  function makeSave(logId: string, notes: Notes, kind: Save['kind'] = 'count'): Save {
    const save: Save = { logId, notes, kind, state: 'scheduled', generation: ++generation };
    const entry = saves(logId);
    entry.newest = save;
    entry.outstanding.add(save);
    void changeUnsent((lists) => {
      lists[logId] = notes;
    });
    return save;
  }

  async function resendUnsent(exceptLogId: string | null): Promise<void> {
    const { lists } = await readUnsent();
    // Each list once: a log whose save is on its way (sent again by an earlier call) is left to it.
    for (const [logId, notes] of Object.entries(lists)) {
      if (logId === exceptLogId || saves(logId).outstanding.size > 0) continue;
      void enqueue(makeSave(logId, notes));
    }
  }

  const stopListening = onReturn ? onReturn(() => void resendUnsent(null)) : () => {};

  return {
    /** A press: the list as it stands after it is kept at once and sent `delayMs` later, in order. */
    schedule(logId: string, notes: Notes): void {
      const save = makeSave(logId, notes);
      setTimeout(() => void enqueue(save), delayMs);
    },

    /**
     * The detail editor's save, sent at once behind the log's earlier saves. The lists of
     * presses not yet sent take the new text for that entry so that no later count save brings
     * the old text back; the saved list becomes the log's unsent list until the service has it.
     */
    saveDetail(logId: string, notes: Notes, noteId: string, detail: string): Promise<SaveOutcome> {
      const entry = saves(logId);
      for (const save of entry.outstanding) {
        if (save.state === 'scheduled' || save.state === 'queued') save.notes = withDetail(save.notes, noteId, detail);
      }
      return enqueue(makeSave(logId, withDetail(notes, noteId, detail), 'detail'));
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
      const { lists } = await readUnsent();
      await writes;
      const entry = saves(logId);
      if (entry.newest && (entry.outstanding.size > 0 || entry.newest.generation > since)) return entry.newest.notes;
      const left = lists[logId];
      if (!left) return null;
      void enqueue(makeSave(logId, left));
      return left;
    },

    /** Sends again the lists that failed saves left for other logs (earlier days). */
    resendOthers(exceptLogId: string): Promise<void> {
      return resendUnsent(exceptLogId);
    },

    /** Sends again every list left unsent whose log has no save on its way. */
    resendUnsent(): Promise<void> {
      return resendUnsent(null);
    },

    /** Stops listening for the connection's return. */
    stop(): void {
      stopListening();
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
  onConnectionReturn: (listener: () => void) => () => void;
}): NoteSaves {
  let found = perServices.get(services);
  if (!found) {
    found = createNoteSaves({
      updateNoteLog: services.api.noteApi.updateNoteLog,
      storage: services.storage,
      log: services.log,
      onReturn: services.onConnectionReturn,
    });
    perServices.set(services, found);
  }
  return found;
}
