// Reads from the service (without an Origin header, so no fault ever meets it) what the visits
// look for on screen.
import type { SeedFacts } from './types';

/**
 * A missing `type` counts as 'posts' when the posts category is picked.
 */
type Named = { _id: string; name: string; type?: string };
type ServicePost = { _id: string; title: string; tags?: string[] };
type Page<T> = { data: T[]; pagination: { total: number } };

/**
 * Any answer outside 2xx rejects the whole read, so the sweep ends before its first visit.
 */
export async function readSeedFacts(serviceUrl: string): Promise<SeedFacts> {
  const get = async <T>(path: string): Promise<T> => {
    const response = await fetch(serviceUrl + path);
    if (!response.ok) throw new Error(`GET ${path}: ${response.status}`);
    return (await response.json()) as T;
  };
  const categories = await get<Named[]>('/v1/categories');
  const parentCategory = categories.find((c) => c.type === 'categories');
  let postsCategory: Named | undefined;
  // Asks category by category and stops at the first whose total is above 1, so the order of the
  // service's list decides the pick.
  for (const category of categories.filter((c) => (c.type ?? 'posts') === 'posts')) {
    const first = await get<Page<ServicePost>>(`/v2/posts/category/${category._id}?categoryId=${category._id}&page=1&limit=10`);
    if (first.pagination.total > 1) {
      postsCategory = category;
      break;
    }
  }
  // With no parent the list stays empty, and the check at the end reports it.
  const children = parentCategory ? await get<Named[]>(`/v1/categories/parent/${parentCategory._id}`) : [];
  const newest = await get<Page<ServicePost>>('/v1/posts?page=1&limit=20');
  const top = await get<ServicePost[]>('/v1/posts/top?top=10');
  const all = await get<ServicePost[]>('/v1/posts/save-local');
  const tagCounts = new Map<string, number>();
  // The Set makes a tag repeated within one post count once: ['a', 'a'] adds 1, not 2.
  for (const post of all) for (const tag of new Set(post.tags ?? [])) tagCounts.set(tag, (tagCounts.get(tag) ?? 0) + 1);
  // The most used tag; on a tie the stable sort keeps the one met first. Undefined when no post
  // has tags.
  const tag = [...tagCounts].sort((a, b) => b[1] - a[1])[0]?.[0];
  const searchTerm = 'thien';
  const search = await get<Page<ServicePost>>(`/v1/posts/search/alphabet?text=${searchTerm}&page=1&limit=10`);
  const books = await get<Named[]>('/v1/audio-book-categories');
  let audioBook: Named | undefined;
  for (const book of books) {
    const tracks = await get<{ data: unknown[] }>(`/v1/audio-book/category/${book._id}`);
    if (tracks.data.length > 1) {
      audioBook = book;
      break;
    }
  }
  // The tag needs more than 10 posts: 10 fails, 11 passes.
  if (!parentCategory || !children[0] || !postsCategory || !newest.data[0] || !tag || (tagCounts.get(tag) ?? 0) <= 10 || search.pagination.total < 2 || !audioBook) {
    throw new Error('the sample content lacks what the sweep visits (a paged category, a category of categories, a paged tag and search, an audiobook with tracks)');
  }
  // `topTitles` is not covered by the check above, so it may hold fewer than five titles, or none.
  return {
    postsCategory: { _id: postsCategory._id, name: postsCategory.name },
    parentCategory: { _id: parentCategory._id, name: parentCategory.name, childName: children[0].name },
    newestPost: { _id: newest.data[0]._id, title: newest.data[0].title },
    topTitles: top.slice(0, 5).map((p) => p.title),
    tag,
    searchTerm,
    audioBook: { _id: audioBook._id, name: audioBook.name },
  };
}
