/** A post's key in a list: its `_id`, or its place when it has none. */
export const postKey = (item: { _id?: unknown }, index: number): string =>
  typeof item._id === 'string' && item._id !== '' ? item._id : `#${index}`;
