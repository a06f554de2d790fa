// Paging rules shared by the list operations.

export type Pagination = { page: number; limit: number; total: number };

/** One page of a list; `total` is the last page number (0 for an empty list). */
export function pageOf<T>(items: T[], page: number, limit: number): { data: T[]; pagination: Pagination } {
  const total = Math.ceil(items.length / limit);
  return { data: items.slice((page - 1) * limit, page * limit), pagination: { page, limit, total } };
}

/**
 * The random feed. `pagesTaken` holds the `index` numbers of the posts already given in this
 * feed; each page draws `limit` posts at random among the others and hands the list back with
 * those added. When none are left the page is empty and the list comes back unchanged.
 */
export function randomPage<T extends { index: number }>(
  posts: T[],
  pagesTaken: unknown[],
  limit: number,
  random: () => number,
): { data: T[]; options: { pagesTaken: number[]; limit: number } } {
  const taken = new Set<number>();
  for (const value of pagesTaken) if (typeof value === 'number') taken.add(value);
  const left = posts.filter((p) => !taken.has(p.index));
  // Partial Fisher-Yates: the first `limit` places end up as a uniform random draw.
  const count = Math.min(limit, left.length);
  for (let i = 0; i < count; i += 1) {
    const j = i + Math.floor(random() * (left.length - i));
    [left[i], left[j]] = [left[j], left[i]];
  }
  const data = left.slice(0, count);
  return {
    data,
    options: { pagesTaken: [...taken, ...data.map((p) => p.index)], limit },
  };
}

/** A small seeded generator (mulberry32), so a test can fix the feed's order. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
