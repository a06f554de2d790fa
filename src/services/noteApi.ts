/*
 * Builds the note operations over the request function passed in. Notes are read from one path,
 * while logs are saved, listed and updated under another, keyed by device for reading and by log
 * id for updating.
 */
import type { BaseApi } from './baseApi';
import { paths } from './paths';

export const createNoteApi = (baseApi: BaseApi) => ({
  getNotes: () => baseApi({ method: 'GET', path: paths.getNotes }),
  saveNote: (data: { deviceId: string; notes: unknown[] }) => baseApi({ method: 'POST', path: paths.saveNote, data }),
  getNoteLogToday: (deviceId: string) => baseApi({ method: 'GET', path: paths.getNoteLogToday(deviceId) }),
  listNoteLog: (deviceId: string) => baseApi({ method: 'GET', path: paths.listNoteLog(deviceId) }),
  // Takes the bare array and wraps it as { notes }; no device id is sent.
  updateNoteLog: (noteLogId: string, notes: unknown[]) =>
    baseApi({ method: 'PUT', path: paths.updateNote(noteLogId), data: { notes } }),
});
export type NoteApi = ReturnType<typeof createNoteApi>;
