// Read operations of the content service: posts, categories, questions, about texts, audiobooks
// and the diary template.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CategoryRecord, PostRecord } from '../content';
import { countView } from '../db';
import { httpError, intParam, jsonListParam } from '../errors';
import { pageOf, randomPage } from '../paging';
import { searchPosts } from '../search';

type Query = Record<string, string | undefined>;
type Params = { id: string };
const MAX_LIMIT = 50;

export async function contentRoutes(app: FastifyInstance): Promise<void> {
  const { db, random } = app.service;

  // Reads all stored counts in one query, for posts and audiobooks alike, keyed by id. An id
  // without a row is absent from the map, so callers add 0 for it.
  const extraViews = (): Map<string, number> =>
    new Map((db.prepare('SELECT id, count FROM views').all() as { id: string; count: number }[]).map((r) => [r.id, r.count]));

  /** The posts with their view counts as of now, newest first. */
  const postsOf = (request: FastifyRequest): PostRecord[] => {
    // Stored counts come on top of the catalogue's own: a post with view 100 and a stored count of
    // 3 answers 103. The spread makes new objects in a new array, so callers may sort the result
    // in place without disturbing the catalogue.
    const views = extraViews();
    return app.service
      .catalogue(request)
      .posts.map((p) => ({ ...p, view: p.view + (views.get(p._id) ?? 0) }))
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
  };

  // Drops `parent` from the answer. The routes filter on `parent` first and apply this last.
  const categoryAnswer = ({ parent: _parent, ...category }: CategoryRecord) => category;

  // The fallback is the page size when the query names none: 20 for the plain post list, 10 for
  // the other lists.
  const limitOf = (query: Query, fallback: number) => intParam(query.limit, 'limit', fallback, 1, MAX_LIMIT);
  const pageNumber = (query: Query) => intParam(query.page, 'page', 1, 1, 1_000_000);

  app.get<{ Querystring: Query }>('/v2/posts/random', async (request) => {
    const limit = limitOf(request.query, 10);
    const pagesTaken = jsonListParam(request.query.pagesTaken, 'pagesTaken');
    // Sorting by `index` gives the draw a starting order independent of dates, so the same random
    // numbers pick the same posts.
    const posts = postsOf(request).sort((a, b) => a.index - b.index);
    return randomPage(posts, pagesTaken, limit, random);
  });

  app.get<{ Querystring: Query }>('/v1/posts/top', async (request) => {
    const top = intParam(request.query.top, 'top', 10, 1, MAX_LIMIT);
    // Equal view counts fall back to `index`, which keeps the ranking steady: with 7 views each,
    // index 2 comes before index 5.
    return postsOf(request)
      .sort((a, b) => b.view - a.view || a.index - b.index)
      .slice(0, top);
  });

  app.get<{ Params: Params; Querystring: Query }>('/v1/posts/related/:id', async (request) => {
    const limit = limitOf(request.query, 10);
    const posts = postsOf(request);
    const post = posts.find((p) => p._id === request.params.id);
    if (!post) throw httpError(404, 'post not found');
    const others = posts.filter((p) => p._id !== post._id);
    const sameCategory = others.filter((p) => p.category._id === post.category._id);
    // Leaving out the post's own category keeps a post that matches both ways from being listed
    // twice.
    const sharedTag = others.filter((p) => p.category._id !== post.category._id && p.tags.some((t) => post.tags.includes(t)));
    // Same-category posts come first, newest first within each group, and the limit cuts the
    // joined list: 8 of the category and 5 by tag with limit 10 give 8 and 2.
    return [...sameCategory, ...sharedTag].slice(0, limit);
  });

  app.get<{ Params: Params }>('/v1/posts/view/:id', async (request) => {
    // Takes the single post from the catalogue's map instead of postsOf, which would load the
    // counts and sort the whole list for one post.
    const post = app.service.catalogue(request).postById.get(request.params.id);
    if (!post) throw httpError(404, 'post not found');
    return { ...post, view: post.view + countView(db, post._id) };
  });

  app.get<{ Querystring: Query }>('/v1/posts/search/alphabet', async (request) => {
    const limit = limitOf(request.query, 10);
    const page = pageNumber(request.query);
    const matches = searchPosts(postsOf(request), request.query.text ?? '');
    // The two totals differ in unit: 23 matches with limit 10 give pagination.total 3 (pages) and
    // totalResult 23 (posts).
    return { ...pageOf(matches, page, limit), totalResult: matches.length };
  });

  app.get<{ Querystring: Query }>('/v2/posts/tag', async (request) => {
    const limit = limitOf(request.query, 10);
    const page = pageNumber(request.query);
    const tag = (request.query.tag ?? '').normalize('NFC').toLowerCase();
    // The whole tag must match, ignoring case; part of a tag is not enough. A missing or empty tag
    // gives an empty page, not every post.
    const tagged = tag ? postsOf(request).filter((p) => p.tags.some((t) => t.toLowerCase() === tag)) : [];
    return pageOf(tagged, page, limit);
  });

  app.get<{ Querystring: Query }>('/v1/posts', async (request) => {
    const limit = limitOf(request.query, 20);
    return pageOf(postsOf(request), pageNumber(request.query), limit);
  });

  // The whole list in one answer, without paging or a limit.
  app.get('/v1/posts/save-local', async (request) => postsOf(request));

  // The category's posts in their ordering number; `pagesTaken` lists the pages delivered so far.
  app.get<{ Params: Params; Querystring: Query }>('/v2/posts/category/:id', async (request) => {
    const limit = limitOf(request.query, 10);
    const page = pageNumber(request.query);
    const pagesTaken = jsonListParam(request.query.pagesTaken, 'pagesTaken');
    const category = app.service.catalogue(request).categories.find((c) => c._id === request.params.id);
    if (!category) throw httpError(404, 'category not found');
    const posts = postsOf(request)
      .filter((p) => p.category._id === category._id)
      .sort((a, b) => a.index - b.index);
    // `page` alone decides which posts are returned; `pagesTaken` has no influence on the slice. A
    // page past the end has empty data but the same total.
    const { data, pagination } = pageOf(posts, page, limit);
    // Entries that are not numbers are dropped, and the current page moves to the end without
    // being repeated: [1,2,3] with page 2 becomes [1,3,2].
    const taken = pagesTaken.filter((p): p is number => typeof p === 'number' && p !== page);
    return { data, pagination: { ...pagination, pagesTaken: [...taken, page] } };
  });

  app.get('/v1/categories', async (request) =>
    app.service.catalogue(request).categories.filter((c) => c.parent === null).map(categoryAnswer),
  );

  app.get<{ Params: Params }>('/v1/categories/parent/:id', async (request) => {
    const { categories } = app.service.catalogue(request);
    // Separates an unknown id, answered with 404, from a category without sub-categories, answered
    // with an empty list.
    if (!categories.some((c) => c._id === request.params.id)) throw httpError(404, 'category not found');
    return categories.filter((c) => c.parent === request.params.id).map(categoryAnswer);
  });

  const faqs = async (request: FastifyRequest) => app.service.catalogue(request).faqs;
  // Fastify by default treats a path with a trailing slash as a different route, so both spellings
  // are registered with one handler.
  app.get('/v1/faqs/', faqs);
  app.get('/v1/faqs', faqs);

  app.get('/v1/meta/info-general', async (request) => app.service.catalogue(request).infoGeneral);

  app.get('/v1/audio-book-categories', async (request) => app.service.catalogue(request).audioCategories);

  app.get<{ Params: Params }>('/v1/audio-book/category/:id', async (request) => {
    const { audioCategories, audioBooks } = app.service.catalogue(request);
    if (!audioCategories.some((c) => c._id === request.params.id)) throw httpError(404, 'audiobook category not found');
    const views = extraViews();
    const data = audioBooks
      .filter((b) => b.category._id === request.params.id)
      .map((b) => ({ ...b, view: b.view + (views.get(b._id) ?? 0) }));
    // Wrapped in `data` like the post pages, but without pagination: the category's audiobooks all
    // come at once.
    return { data };
  });

  app.get<{ Params: Params }>('/v1/audio-book/:id/increase-view', async (request) => {
    const book = app.service.catalogue(request).audioBooks.find((b) => b._id === request.params.id);
    if (!book) throw httpError(404, 'audiobook not found');
    // Uses the same stored counts as posts, so the category list above shows this book's count
    // through extraViews.
    return { _id: book._id, view: book.view + countView(db, book._id) };
  });

  app.get('/v1/note', async (request) => app.service.catalogue(request).notes);
}
