// What the diary screens share about the data they read: the device identifier and the sections.
import type { NoteParam } from '../../shell/navigationTypes';
import type { AppServices } from '../../services/ServicesContext';

/**
 * The device identifier for a diary request, or null when none can be had: the diary never files
 * anything under the empty text, which would mix strangers' days in one log.
 */
export async function readDeviceId(services: Pick<AppServices, 'getDeviceId' | 'log'>): Promise<string | null> {
  try {
    const id = await services.getDeviceId();
    if (typeof id === 'string' && id.trim() !== '') return id;
    services.log.error('The device identifier is empty');
  } catch (error) {
    services.log.error('Reading the device identifier failed', error);
  }
  return null;
}

/** The entries of the two sections, each in list order; entries of any other type stand in neither. */
export function splitSections<N extends NoteParam>(notes: readonly N[]): { good: N[]; evil: N[] } {
  return {
    good: notes.filter((note) => note.type === 'good_karma'),
    evil: notes.filter((note) => note.type === 'evil_karma'),
  };
}

/** A list answer's elements that are objects; anything else reads as an empty list. */
export const objectsOf = <T extends object>(answer: unknown): T[] =>
  Array.isArray(answer) ? answer.filter((item): item is T => typeof item === 'object' && item !== null) : [];

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** What `NoteContentScreen` is opened with for an entry. */
export const contentParams = (note: NoteParam) => ({ title: textOf(note.title), content: textOf(note.content) });

/** The `title` of the entry `noteId` in `notes` ("" when absent). */
export const titleOf = (notes: readonly NoteParam[], noteId: string) => textOf(notes.find((note) => note._id === noteId)?.title);

/** The detail note of the entry `noteId` in `notes`: "" when there is no such entry or no note. */
export const detailOf = (notes: readonly NoteParam[], noteId: string) => textOf(notes.find((note) => note._id === noteId)?.detail);

/** A list key: the record's `_id`, or its place when it has none. */
export const keyOf = (item: object, index: number) => {
  const id = (item as { _id?: unknown })._id;
  return typeof id === 'string' ? id : String(index);
};
