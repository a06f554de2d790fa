// Text search over posts that matches Vietnamese with or without diacritics: "duong" finds
// "đường". Posts that contain the text exactly as typed (diacritics included) come first.
type Searchable = { title: string; description: string; tags: string[]; created_at: string };

/** Lower case without diacritics; "đ" has no decomposition, so it is mapped to "d" by hand. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase();
}

const exact = (text: string) => text.normalize('NFC').toLowerCase();
const squash = (text: string) => text.trim().replace(/\s+/g, ' ');

/** Ranks: 0 exact in title, 1 exact elsewhere, 2 folded in title, 3 folded elsewhere. */
function rank(post: Searchable, query: string, foldedQuery: string): number | null {
  const title = squash(post.title);
  const rest = squash(`${post.description} ${post.tags.join(' ')}`);
  if (exact(title).includes(query)) return 0;
  if (exact(rest).includes(query)) return 1;
  if (fold(title).includes(foldedQuery)) return 2;
  if (fold(rest).includes(foldedQuery)) return 3;
  return null;
}

/** Matching posts, best rank first, newest first within a rank. An empty text matches nothing. */
export function searchPosts<T extends Searchable>(posts: T[], text: string): T[] {
  const query = exact(squash(text));
  if (!query) return [];
  const foldedQuery = fold(query);
  // Text made only of diacritics folds to nothing, which every post would "contain".
  if (!foldedQuery.trim()) return [];
  return posts
    .map((post) => ({ post, rank: rank(post, query, foldedQuery) }))
    .filter((hit): hit is { post: T; rank: number } => hit.rank !== null)
    .sort((a, b) => a.rank - b.rank || b.post.created_at.localeCompare(a.post.created_at))
    .map((hit) => hit.post);
}
