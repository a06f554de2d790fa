/*
 * Runs the clients from createApi over real HTTP against a server in the same process, so the
 * checks see the raw URLs, headers and bodies that were sent. A test typically sets an entry in
 * `answers` by path, calls setup for a fresh log and API bound to `origin`, then reads `seen` for
 * the requests and `log.lines` for what was logged. The server lives for the whole file, while
 * `seen`, `answers` and `held` are shared variables reset around each test, so these tests must
 * not run concurrently.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { memoryLog } from '../../test/memoryLog';
import { createApi } from './api';
import { ApiError, isForbidden } from './apiError';
import { makeSettings } from './settings';

// A small HTTP server of the test's own: each path answers as the test says, and every request
// is recorded with its raw URL, headers and body.
type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
/**
 * The server checks destroy first, then hang, then delayMs, so a dropped or held request ignores
 * the other fields. Without a status it answers 200, and without a body it sends an empty one.
 */
type Answer = { status?: number; body?: string; destroy?: boolean; contentType?: string; hang?: 'silent' | 'after-headers'; delayMs?: number };

let server: http.Server;
let origin: string;
let seen: Seen[] = [];
let answers: Record<string, Answer> = {};
// Requests held open without an answer, with whether the client has closed them.
let held: { req: http.IncomingMessage; closed: boolean }[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Recorded before an answer is picked, so dropped and held requests are listed too.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // The query is cut off for the lookup: "/q?page=0" finds the entry for "/q". A path without
      // an entry gets a 200 with a small JSON body, so tests about the request alone need not set
      // an answer.
      const answer = answers[(req.url ?? '').split('?')[0]] ?? { body: '{"ok":true}' };
      if (answer.destroy) {
        // Closing before any status line makes the client's fetch reject, which baseApi reports as
        // kind 'network'.
        req.socket.destroy();
        return;
      }
      if (answer.hang) {
        const entry = { req, closed: false };
        held.push(entry);
        // The entry is changed in place, so a test still holding it through `held` sees the close
        // when it happens.
        req.socket.once('close', () => (entry.closed = true));
        // The status line and headers, then a body that never ends.
        if (answer.hang === 'after-headers') {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          // With no res.end after this, fetch resolves on the headers but response.text() stays
          // pending; only a time limit that also covers the body can end the call.
          res.write('{"data": [');
        }
        return;
      }
      const send = () => {
        res.writeHead(answer.status ?? 200, { 'Content-Type': answer.contentType ?? 'application/json' });
        res.end(answer.body ?? '');
      };
      if (answer.delayMs) setTimeout(send, answer.delayMs);
      else send();
    });
  });
  // Port 0 lets the system choose a free port, so `origin` can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// The close callback waits for open connections to end; a held request left open would stall it,
// which is why afterEach destroys those sockets.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  answers = {};
});

afterEach(() => {
  for (const { req } of held) req.socket.destroy();
  held = [];
});

/**
 * All three services point at the one server, told apart by the prefixes /notify and /push in the
 * recorded URL. `env` is spread last, so a test can add or override any build value, given as
 * text.
 */
function setup(env: Record<string, string> = {}) {
  const log = memoryLog();
  const settings = makeSettings({ contentUrl: origin, notificationUrl: `${origin}/notify`, pushUrl: `${origin}/push`, ...env });
  return { log, api: createApi(settings, { log }) };
}

describe('baseApi requests', () => {
  it('sends Accept-Language vi to both services', async () => {
    const { api } = setup();
    await api.categoryApi.getCategories();
    await api.pushTokenApi.get('tok');
    expect(seen.map((s) => [s.url, s.headers['accept-language']])).toEqual([
      ['/v1/categories', 'vi'],
      ['/notify/v1/push-token/token/tok', 'vi'],
    ]);
  });

  // Node joins repeated headers with ", ": a default sent beside the caller's would show as "vi, en".
  it.each(['Accept-Language', 'accept-language', 'ACCEPT-LANGUAGE'])('a caller header %s replaces the default', async (name) => {
    const { api } = setup();
    await api.baseApi({ method: 'GET', path: '/x', headers: { [name]: 'en' } });
    // Node lower-cases incoming header names, so this one lookup serves all three spellings.
    expect(seen[0].headers['accept-language']).toBe('en');
  });

  it('a caller content-type of any case replaces the JSON default', async () => {
    const { api } = setup();
    await api.baseApi({ method: 'POST', path: '/x', data: { a: 1 }, headers: { 'content-type': 'application/json; charset=utf-8' } });
    expect(seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(seen[0].headers['accept-language']).toBe('vi');
  });

  it('goes to the content service when endpoint is empty', async () => {
    const { api } = setup();
    // An empty string passed on as the base would leave a bare path with no host to fetch.
    await api.baseApi({ method: 'GET', path: '/v1/meta/info-general', endpoint: '' });
    expect(seen[0].url).toBe('/v1/meta/info-general');
  });

  it('encodes the query in map order, leaves out undefined and null, sends "", 0 and false', async () => {
    const { api } = setup();
    await api.baseApi({
      method: 'GET',
      path: '/q',
      params: { text: 'đường & "tâm"?', skip: undefined, page: 0, none: null, empty: '', flag: false, pagesTaken: '[]' },
    });
    // The "?" inside `text` is sent encoded, so the only raw one starts the query and index 1
    // holds all of it.
    const query = seen[0].url.split('?')[1];
    // Names are read from the raw text, which checks order and omission together: seven parameters
    // go in, and `skip` and `none` drop out, leaving five.
    expect(query.split('&').map((pair) => pair.split('=')[0])).toEqual(['text', 'page', 'empty', 'flag', 'pagesTaken']);
    expect(new URLSearchParams(query).get('text')).toBe('đường & "tâm"?');
    expect(query).toContain('pagesTaken=%5B%5D');
    expect(query).toContain('empty=&flag=false');
  });

  it('sends data as a JSON body with its content type', async () => {
    const { api } = setup();
    await api.noteApi.updateNoteLog('log1', [{ _id: 'n1', amount: 2 }]);
    // The body is compared as text, so key order and spacing count as well as the values.
    expect(seen[0]).toMatchObject({ method: 'PUT', url: '/v1/note-log/log1', body: '{"notes":[{"_id":"n1","amount":2}]}' });
    expect(seen[0].headers['content-type']).toBe('application/json');
  });
});

describe('baseApi answers', () => {
  it.each([
    ['a JSON body', { body: '{"a":[1]}' }, { a: [1] }],
    ['an empty body', { body: '' }, {}],
    ['a 204 with no body', { status: 204 }, {}],
  ])('completes with %s', async (_name, answer, expected) => {
    answers['/r'] = answer;
    const { api, log } = setup();
    // Blank text gives an empty object instead of reaching JSON.parse, which would throw on it.
    await expect(api.baseApi({ method: 'GET', path: '/r' })).resolves.toEqual(expected);
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['a 404', { status: 404, body: '{"message":"not found"}' }, 404, 'status'],
    ['a 500', { status: 500, body: 'boom' }, 500, 'status'],
    ['a 2xx body that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }, 200, 'body'],
  ])('fails on %s and writes the body to the debug log', async (_name, answer, status, kind) => {
    answers['/r'] = answer;
    const { api, log } = setup();
    // The catch turns the rejection into a value whose fields can be checked; had the call
    // succeeded, its decoded body would fail the instance check below.
    const error = await api.baseApi({ method: 'GET', path: '/r' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    // An unreadable 2xx body keeps its status of 200, so `kind` is what tells it from an HTTP
    // failure.
    expect(error).toMatchObject({ status, kind, body: answer.body });
    // One inner array per logged call: the raw body was written once, with nothing beside it.
    expect(log.lines).toEqual([[answer.body]]);
  });

  it('settles a 403 as a forbidden error after logging its body', async () => {
    answers['/r'] = { status: 403, body: '{"message":"forbidden"}' };
    const { api, log } = setup();
    const error = await api.baseApi({ method: 'GET', path: '/r' }).catch((e: unknown) => e);
    expect(isForbidden(error)).toBe(true);
    expect(log.lines).toEqual([['{"message":"forbidden"}']]);
  });

  it('fails with an empty error and logs nothing when no answer comes', async () => {
    answers['/r'] = { destroy: true };
    const { api, log } = setup();
    const error = await api.baseApi({ method: 'GET', path: '/r' }).catch((e: unknown) => e);
    // A null status means no answer came, so code that compares status with 403 or 404 does not
    // match this error.
    expect(error).toMatchObject({ kind: 'network', status: null, body: '' });
    expect(log.lines).toEqual([]);
  });
});

describe('baseApi time limit', () => {
  it.each([
    ['neither answers nor closes', 'silent'],
    ['sends its headers but never ends the body', 'after-headers'],
  ] as const)('fails as with no answer and closes the connection when the service %s', async (_name, hang) => {
    answers['/r'] = { hang };
    // A short limit keeps the test quick; the server itself would hold the request until
    // afterEach.
    const { api, log } = setup({ requestTimeoutMs: '300' });
    const error = await api.baseApi({ method: 'GET', path: '/r' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'network', status: null, body: '' });
    expect(log.lines).toEqual([]);
    // The request was aborted, not left open behind the failure.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // A single entry also shows that the request was sent once and not tried again after the
    // timeout.
    expect(held.map((h) => h.closed)).toEqual([true]);
  });

  it('gives up on a push message the push service holds without an answer', async () => {
    answers['/push/--/api/v2/push/send'] = { hang: 'silent' };
    const { api } = setup({ requestTimeoutMs: '300' });
    // The same wording as the timer's error in fetchWithinLimit, with the 300 from the setting
    // above.
    await expect(api.sendPushNotification('ExponentPushToken[x]', 'Chào')).rejects.toThrow(/no answer within 300 ms/);
    // The server learns of the abort a moment later through its socket's close event, so `closed`
    // is read after a pause.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(held.map((h) => h.closed)).toEqual([true]);
  });

  it('lets an answer that comes within the limit through', async () => {
    // The 150 ms delay is far below the 2000 ms limit, leaving room for a slow machine.
    answers['/r'] = { delayMs: 150, body: '{"late":true}' };
    const { api } = setup({ requestTimeoutMs: '2000' });
    await expect(api.baseApi({ method: 'GET', path: '/r' })).resolves.toEqual({ late: true });
  });

  it.each([
    [undefined, 20_000],
    ['', 20_000],
    ['1500', 1500],
    ['0', 20_000],
    ['-5', 20_000],
    ['2.5', 20_000],
    ['soon', 20_000],
  ])('takes the build value %p as a limit of %p ms', (value, ms) => {
    // Of the values listed, only '1500' is taken. '0' does not switch the limit off, and '2.5' is
    // not rounded but falls back to 20,000 like plain text.
    expect(makeSettings({ requestTimeoutMs: value }).requestTimeoutMs).toBe(ms);
  });
});

describe('operation sets', () => {
  it('build the paths and queries the services expect', async () => {
    const { api } = setup();
    await api.faqApi.getFaqs();
    await api.postApi.getRandomPosts({ limit: 10, pagesTaken: '[]' });
    await api.postApi.getPostsRelated({ postId: 'p1', limit: 10 });
    // The category id is expected both in the path and in the query, and with no `pagesTaken`
    // given the parameter is absent rather than empty.
    await api.postApi.getPostsByCategory({ categoryId: 'c1', page: 1, limit: 10 });
    await api.postApi.getPostsByCategory({ categoryId: 'c1', page: 2, limit: 10, pagesTaken: '[1]' });
    // An empty device id is not refused: it leaves an empty segment, seen as the double slash in
    // the expected URL.
    await api.noteApi.getNoteLogToday('');
    await api.audioBookApi.increaseView('b1');
    // Each call is awaited before the next, so `seen` lists them in the order written above.
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual([
      'GET /v1/faqs/',
      'GET /v2/posts/random?limit=10&pagesTaken=%5B%5D',
      'GET /v1/posts/related/p1?limit=10',
      'GET /v2/posts/category/c1?categoryId=c1&page=1&limit=10',
      'GET /v2/posts/category/c1?categoryId=c1&page=2&limit=10&pagesTaken=%5B1%5D',
      'GET /v1/note-log/device//today',
      'GET /v1/audio-book/b1/increase-view',
    ]);
  });

  it('percent-encodes path parameters', async () => {
    const { api } = setup();
    // Left unencoded, "/" would add a path segment, "?" would start a query and "#d-1" would never
    // be sent, as fragments stay with the client.
    await api.noteApi.listNoteLog('a/b?c#d-1');
    await api.pushTokenApi.get('ExponentPushToken[x/y]');
    expect(seen.map((s) => s.url)).toEqual([
      '/v1/note-log/list/device/a%2Fb%3Fc%23d-1',
      '/notify/v1/push-token/token/ExponentPushToken%5Bx%2Fy%5D',
    ]);
  });

  it('fetchImg appends the source verbatim to the content service proxy', () => {
    const { api } = setup();
    // fetchImg only builds a string, so nothing reaches the server here.
    expect(api.fetchImg('http://img.test/a b.png?w=1&h=2')).toBe(`${origin}/v1/fetch-image?url=http://img.test/a b.png?w=1&h=2`);
  });
});

describe('sendPushNotification', () => {
  it('posts the message with its own headers, no Accept-Language, and ignores the status', async () => {
    answers['/push/--/api/v2/push/send'] = { status: 500, body: 'down' };
    const { api, log } = setup();
    await expect(api.sendPushNotification('tok', 'Chào mừng đến với Velumi')).resolves.toBeUndefined();
    const [sent] = seen;
    // An exact text comparison, so the order of the keys in the message matters too.
    expect(sent.body).toBe('{"to":"tok","sound":"default","title":"Thông báo","body":"Chào mừng đến với Velumi"}');
    // A partial match, because Node's fetch adds headers of its own such as host.
    expect(sent.headers).toMatchObject({ accept: 'application/json', 'accept-encoding': 'gzip, deflate', 'content-type': 'application/json' });
    // Node's fetch adds its own "*"; the app's "vi" must not be there.
    expect(sent.headers['accept-language']).not.toBe('vi');
    // baseApi would have logged "down" and rejected on this 500; the push sender does neither.
    expect(log.lines).toEqual([]);
  });

  it('fails when no answer comes', async () => {
    answers['/push/--/api/v2/push/send'] = { destroy: true };
    const { api } = setup();
    // Asks only that the promise rejects with some value; the kind of error is left open.
    await expect(api.sendPushNotification('tok', 'x')).rejects.toBeDefined();
  });
});
