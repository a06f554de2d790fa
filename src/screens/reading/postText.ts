// Reading the loosely typed posts the service sends.

/** A member read as text ("" when absent or of another type). */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A post handed to the reader: the object as the list holds it, with a text `_id`. */
export const asPostParam = <P extends { _id?: unknown }>(post: P): P & { _id: string } => ({ ...post, _id: textOf(post._id) });
