/**
 * `held` with the members of `added` it does not hold yet (by `_id`) after it, in the order they
 * came: nothing already listed moves or drops out, and a repeat is not added twice.
 */
export function appendUnseen<T extends { _id?: unknown }>(held: readonly T[], added: readonly T[]): T[] {
  const seen = new Set(held.map((item) => item._id));
  const fresh = added.filter((item) => {
    if (seen.has(item._id)) return false;
    seen.add(item._id);
    return true;
  });
  return [...held, ...fresh];
}
