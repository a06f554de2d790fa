/*
 * Drives a running service over real HTTP and checks its test controls under `/__control` (faults,
 * request log, clock, path patterns, who may use them, seeding) along with its CORS answers. A
 * typical test sets a state through `control` or `addFault`, sends an ordinary request as a client
 * would, then compares the answer or reads the state back. Most tests share one service, started
 * before the first test, and a reset posted after each test keeps faults and clock offsets from
 * reaching the next. Tests that close a service or need other options start their own, and the
 * last group keeps a separate one.
 */
import { request as httpRequest } from 'node:http';
import { compilePattern } from './controls';
import { call, startService, type RunningService } from './testService';

/**
 * Assigned in `beforeAll`, which runs after the `it.each` tables are built. Code in a table must
 * therefore reach it through a function or a placeholder; reading `service.base` directly there
 * would fail on undefined.
 */
let service: RunningService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
// Runs after a failed test too, so a fault left with uses to spare or a moved clock does not spoil
// the tests that follow. Several tests rely on it, such as those expecting an offset of 0 or
// exactly one fault in the list.
afterEach(() => call(service.base, '/__control/reset', { method: 'POST', body: {} }));

// Changes are sent as JSON, as the controls require ({} when there is nothing to send).
const control = (path: string, method = 'GET', body?: unknown) =>
  call(service.base, `/__control${path}`, { method, body: body ?? (method === 'GET' ? undefined : {}) });
/**
 * Polls every 20 ms. The check comes before the deadline, so a condition that already holds
 * returns without waiting. The deadline uses the real `Date.now()`, which the service's clock does
 * not alter: that clock only adds an offset to it.
 */
const waitFor = async (check: () => boolean, ms = 5_000) => {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};
/**
 * Asserts the 201 so that a refused fault fails here, not later as a puzzling normal answer. Tests
 * that expect a refusal post to `/faults` through `control` instead.
 */
const addFault = async (fault: Record<string, unknown>) => {
  const answer = await control('/faults', 'POST', fault);
  expect(answer.status).toBe(201);
};

describe('faults', () => {
  it.each([
    ['500', 500],
    ['403', 403],
    ['404', 404],
  ])('%s answers that status with a JSON body', async (kind, status) => {
    await addFault({ method: 'GET', path: '/v1/categories', kind });
    const answer = await call(service.base, '/v1/categories');
    expect(answer.status).toBe(status);
    expect(typeof answer.body).toBe('object');
  });

  it('malformed-json answers 200 with a body that does not parse', async () => {
    await addFault({ path: '/v1/faqs/', kind: 'malformed-json' });
    // Plain fetch leaves parsing to the test: the status is seen to be 200 first, and the failure
    // is then pinned on `json()` alone.
    const answer = await fetch(`${service.base}/v1/faqs/`);
    expect(answer.status).toBe(200);
    await expect(answer.json()).rejects.toThrow();
  });

  // The two paths start from opposite shapes, so both directions are covered: the list of
  // `/v1/faqs/` must stop being an array, and the other answer must become one.
  it.each([
    ['/v1/faqs/', (body: unknown) => expect(Array.isArray(body)).toBe(false)],
    ['/v1/meta/info-general', (body: unknown) => expect(Array.isArray(body)).toBe(true)],
  ])('wrong-shape turns the answer of %s into the other kind of value', async (path, check) => {
    await addFault({ path, kind: 'wrong-shape' });
    const answer = await call(service.base, path);
    expect(answer.status).toBe(200);
    check(answer.body);
  });

  it.each([
    ['/v1/faqs/', (body: unknown[]) => body],
    ['/v1/posts?page=1&limit=5', (body: { data: unknown[] }) => body.data],
  ])('null-elements puts null into the list of %s', async (path, listOf) => {
    // The fault takes the bare path while the request keeps its query: `/v1/posts?page=1&limit=5`
    // is registered as `/v1/posts`.
    await addFault({ path: path.split('?')[0], kind: 'null-elements' });
    const list = listOf((await call(service.base, path)).body) as unknown[];
    // A null followed by an intact record shows that the list is mixed, not wiped. The list must
    // hold at least two elements for this to pass.
    expect(list[0]).toBeNull();
    expect(list[1]).toEqual(expect.objectContaining({ _id: expect.any(String) }));
  });

  it('drop closes the connection without an answer', async () => {
    await addFault({ path: '/v1/categories', kind: 'drop' });
    // Fetch resolves for any HTTP status, 500 included, and rejects when the connection fails, so
    // a rejection tells a drop from an error answer.
    await expect(fetch(`${service.base}/v1/categories`)).rejects.toThrow();
  });

  describe('hang', () => {
    /** "answered", "failed", or "pending" when the promise has not settled within `ms`. */
    const settled = async (promise: Promise<unknown>, ms: number) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The executor runs at once, so `timer` is set before the race starts and `finally` can
      // clear it.
      const pending = new Promise((resolve) => (timer = setTimeout(() => resolve('pending'), ms)));
      try {
        // Both outcomes become texts, so the race itself does not reject, and a promise that fails
        // after "pending" was returned already has a handler. The caller can still await the
        // original promise afterwards.
        return await Promise.race([promise.then(() => 'answered', () => 'failed'), pending]);
      } finally {
        // Without this, a promise that settles early would leave its timer running, up to 5 s in
        // the closing test.
        clearTimeout(timer);
      }
    };
    // Reads the count inside the process, not over HTTP. It is a function so that every poll of
    // `waitFor` sees the current value.
    const heldCount = () => service.app.service.controls.heldCount;

    it('holds the request open with no answer until the client goes away', async () => {
      await addFault({ path: '/v1/categories', kind: 'hang' });
      const abort = new AbortController();
      const request = fetch(`${service.base}/v1/categories`, { signal: abort.signal });
      expect(await settled(request, 500)).toBe('pending');
      expect(heldCount()).toBe(1);
      // Other requests are served meanwhile.
      expect((await call(service.base, '/v1/faqs/')).status).toBe(200);
      // The client's promise rejects straight away, but the service learns of it only when the
      // connection closes, hence the wait for the count to drop.
      abort.abort();
      await expect(request).rejects.toThrow();
      await waitFor(() => heldCount() === 0);
    });

    // The releases are wrapped in functions because the table is built before the service exists.
    it.each([
      ['a reset', () => control('/reset', 'POST', {})],
      ['clearing the faults', () => control('/faults', 'DELETE')],
    ])('ends held requests without an answer on %s', async (_name, release) => {
      await addFault({ path: '/v1/faqs/', kind: 'hang' });
      const request = fetch(`${service.base}/v1/faqs/`);
      // The request must be held before the release. Otherwise the fault could be cleared before
      // the request arrives, and it would be answered normally.
      await waitFor(() => heldCount() === 1);
      await release();
      await expect(request).rejects.toThrow();
      expect(heldCount()).toBe(0);
    });

    it('does not keep the service from closing', async () => {
      // Closing the shared service would break the tests after this one.
      const own = await startService();
      await call(own.base, '/__control/faults', { method: 'POST', body: { path: '/v1/categories', kind: 'hang' } });
      const request = fetch(`${own.base}/v1/categories`);
      await waitFor(() => own.app.service.controls.heldCount === 1);
      // "answered" here means that `close()` resolved within 5 s although a request was still
      // held.
      expect(await settled(own.close(), 5_000)).toBe('answered');
      await expect(request).rejects.toThrow();
    });
  });

  it('delay answers normally after the delay and refuses delays over 30 s', async () => {
    await addFault({ path: '/v1/categories', kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const answer = await call(service.base, '/v1/categories');
    expect(answer.status).toBe(200);
    // 50 ms below the delay of 300, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    // 30_001 is the first whole millisecond over the limit.
    expect((await control('/faults', 'POST', { path: '/x', kind: 'delay', delayMs: 30_001 })).status).toBe(400);
  });

  it('applies only to its method, matches "*" patterns, and stops after count times', async () => {
    await addFault({ method: 'PUT', path: '/v1/note-log/*', kind: '500', count: 2 });
    const { body: log } = await call(service.base, '/v1/note-log', { method: 'POST', body: { deviceId: 'faults', notes: [] } });
    // This path does match the pattern, so only the method keeps the fault away. It must not use
    // up the count either, or the second PUT below would already succeed.
    expect((await call(service.base, `/v1/note-log/device/faults/today`)).status).toBe(200);
    const put = () => call(service.base, `/v1/note-log/${log._id}`, { method: 'PUT', body: { notes: [] } });
    expect((await put()).status).toBe(500);
    expect((await put()).status).toBe(500);
    expect((await put()).status).toBe(200);
    // A fault whose count is spent leaves the list; it does not stay with zero uses.
    expect((await control('/faults')).body).toEqual([]);
  });

  it('are cleared on request and refuse unknown kinds', async () => {
    await addFault({ path: '/v1/categories', kind: '500' });
    await control('/faults', 'DELETE');
    expect((await call(service.base, '/v1/categories')).status).toBe(200);
    expect((await control('/faults', 'POST', { path: '/v1/categories', kind: 'explode' })).status).toBe(400);
  });
});

describe('request log', () => {
  it('records method, path, query, headers and body, but not the control requests', async () => {
    // The comparison below is with the whole list, so the log has to start empty. This request is
    // itself a control request and leaves no entry.
    await control('/requests', 'DELETE');
    await call(service.base, '/v1/note-log', { method: 'POST', body: { deviceId: 'log', notes: [] } });
    await call(service.base, '/v2/posts/random?limit=10&pagesTaken=%5B%5D');
    const { body: requests } = await control('/requests');
    // Fixes the number and order of entries but lets each carry more fields. Query values are
    // decoded and stay texts: `%5B%5D` is logged as `[]` and 10 as `'10'`.
    expect(requests).toEqual([
      expect.objectContaining({ method: 'POST', path: '/v1/note-log', body: { deviceId: 'log', notes: [] }, status: 201 }),
      expect.objectContaining({ method: 'GET', path: '/v2/posts/random', query: { limit: '10', pagesTaken: '[]' } }),
    ]);
    // The test passes no such header, so this depends on `call` sending it by default.
    expect(requests[0].headers['accept-language']).toBe('vi');
    expect((await control('/requests?path=/v2/*')).body).toHaveLength(1);
    await control('/requests', 'DELETE');
    expect((await control('/requests')).body).toEqual([]);
  });
});

describe('clock', () => {
  // The numeric rows cover different limits: 1e20 gives no date at all, while 8e15 added to the
  // present gives a valid Date far beyond year 9999. `+010000-01-01` is the first instant that
  // `isUsableInstant` excludes, its upper bound being exclusive.
  it.each([
    [{ offsetMs: 1e20 }],
    [{ offsetMs: -8.64e15 }],
    [{ offsetMs: 8e15 }],
    [{ time: '+275760-09-13T00:00:00.000Z' }],
    [{ time: '+010000-01-01T00:00:00.000Z' }],
    // Dates that do not exist: Date would roll them over into the next month.
    [{ time: '2026-02-30' }],
    [{ time: '2026-02-29T10:00:00Z' }],
    [{ time: '2024-04-31T12:00:00+07:00' }],
    [{ time: '2026-02-30t10:00z' }],
    [{ time: 'Feb 30 2026' }],
    [{ time: '2026/02/30' }],
    [{ time: '2026-13-01T00:00:00Z' }],
  ])('refuses %j with 400 and keeps the clock as it was', async (body) => {
    // Starts from one hour, not zero, so that a refusal which also reset the clock would show.
    await control('/clock', 'PUT', { offsetMs: 3_600_000 });
    expect((await control('/clock', 'PUT', body)).status).toBe(400);
    expect((await control('/clock')).body.offsetMs).toBe(3_600_000);
    expect((await call(service.base, '/v1/note-log/device/clock-check/today')).status).not.toBe(500);
  });

  it('is set to an instant or an offset and reset', async () => {
    const set = await control('/clock', 'PUT', { time: '2030-01-02T03:04:05Z' });
    // The clock keeps running after it is set, so the answer is compared within 5 s instead of
    // exactly.
    expect(Math.abs(Date.parse(set.body.now) - Date.parse('2030-01-02T03:04:05Z'))).toBeLessThan(5_000);
    // An offset replaces the earlier setting and counts from real time: this is one day before the
    // present, not one day before the 2030 instant.
    const offset = await control('/clock', 'PUT', { offsetMs: -86_400_000 });
    expect(offset.body.offsetMs).toBe(-86_400_000);
    expect((await control('/clock', 'PUT', { time: 'soon' })).status).toBe(400);
    expect((await control('/clock', 'DELETE')).body.offsetMs).toBe(0);
  });

  // The offset row crosses no day in UTC: 23:59:59.500 at +07:00 is 16:59:59.500Z. A date without
  // a time means midnight UTC.
  it.each([
    ['2024-02-29T10:00:00Z', '2024-02-29T10:00:00Z'],
    ['2026-12-31T23:59:59.500+07:00', '2026-12-31T16:59:59.500Z'],
    ['2026-02-28', '2026-02-28T00:00:00Z'],
  ])('takes the real date %s', async (time, instant) => {
    const set = await control('/clock', 'PUT', { time });
    expect(set.status).toBe(200);
    expect(Math.abs(Date.parse(set.body.now) - Date.parse(instant))).toBeLessThan(5_000);
  });
});

describe('path patterns', () => {
  it.each([
    ['/v1/categories', '/v1/categories', true],
    ['/v1/categories', '/v1/categories/', false],
    ['/v1/posts?x', '/v1/posts?x', true],
    ['/v1/posts.', '/v1/postsX', false],
    ['/v1/*', '/v1/', true],
    ['/v1/*', '/v2/x', false],
    ['/v1/note-log/*/today', '/v1/note-log/device/abc/today', true],
    ['/v1/note-log/*/today', '/v1/note-log/today', false],
    ['*/today', '/x/today', true],
    ['/a*a', '/a', false],
    ['/a*a', '/aa', true],
    ['/a**b', '/ab', true],
    ['/*a*b*a', '/xaxbxa', true],
    ['/*a*b*a', '/xaxaxb', false],
    ['/*a*a*a*a*a*a', `/v1/${'a'.repeat(200)}b`, false],
  ])('%s against %s: %s', (pattern, path, matches) => {
    expect(compilePattern(pattern).test(path)).toBe(matches);
  });

  it('matches a pattern that would make a backtracking matcher run for ever, in faults and in the log', async () => {
    // The path ends in `b` and the pattern in `a`, so a matcher that backtracks would try a huge
    // number of ways to split the run before giving up.
    const path = `/v1/${'a'.repeat(5_000)}b`;
    await addFault({ path: '/*a*a*a*a*a*a*a*a*a*a', kind: '500' });
    // The 404 is ordinary routing; a match would have answered 500.
    expect((await call(service.base, path)).status).toBe(404);
    expect((await control(`/requests?path=${encodeURIComponent('/*a*a*a*a*a*a*a*a*a*a')}`)).body).toEqual([]);
    // 1,500 repeats make a pattern of 3,001 characters, which is refused when the fault is added,
    // before any path is matched.
    expect((await control('/faults', 'POST', { path: `/${'*a'.repeat(1_500)}`, kind: '500' })).status).toBe(400);
  });
});

describe('who may use the controls', () => {
  /** A raw request, so that any Host header can be sent. */
  const raw = (method: string, path: string, headers: Record<string, string>, body?: string) =>
    new Promise<number>((resolve, reject) => {
      const { port } = new URL(service.base);
      const request = httpRequest({ host: '127.0.0.1', port, method, path: `/__control${path}`, headers }, (response) => {
        // Drains the unused body so that the connection can finish; the status is enough for these
        // tests.
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      request.on('error', reject);
      request.end(body);
    });
  const port = () => new URL(service.base).port;
  const json = { 'Content-Type': 'application/json' };

  it('refuses a cross-site reset of any kind, and the faults stay', async () => {
    await addFault({ path: '/v1/categories', kind: '500' });
    // A Host that is accepted, so the refusals below come from the Origin or the content type. The
    // first request has both wrong and gets 403, which shows that the Origin is judged before the
    // type.
    const host = { Host: `127.0.0.1:${port()}` };
    // A form or a no-cors fetch from any page: text/plain, no preflight.
    expect(await raw('POST', '/reset', { ...host, Origin: 'http://evil.example', 'Content-Type': 'text/plain' }, '{}')).toBe(403);
    // The same from a page on this machine still needs JSON.
    expect(await raw('POST', '/reset', { ...host, Origin: 'http://127.0.0.1:4000', 'Content-Type': 'text/plain' }, '{}')).toBe(415);
    expect(await raw('POST', '/reset', { ...host, 'Content-Type': 'application/x-www-form-urlencoded' }, 'a=1')).toBe(415);
    // A DELETE without a body still has to declare JSON.
    expect(await raw('DELETE', '/faults', host)).toBe(415);
    // Browsers send the text `null` as Origin for pages with an opaque origin, such as sandboxed
    // frames. A JSON type does not make up for it.
    expect(await raw('PUT', '/clock', { ...host, ...json, Origin: 'null' }, '{"offsetMs": 1}')).toBe(403);
    // Reads the state back: a refusal must also have had no effect, so the one fault is still
    // there and the offset is still 0.
    expect((await control('/faults')).body).toHaveLength(1);
    expect((await control('/clock')).body.offsetMs).toBe(0);
  });

  it.each([
    ['evil.example:PORT', 403],
    ['127.0.0.2:PORT', 403],
    ['127.0.0.1:1', 403],
    ['127.0.0.1', 403],
    ['127.0.0.1:PORT.evil.example', 403],
    ['127.0.0.1:PORT', 200],
    ['LOCALHOST:PORT', 200],
    ['[::1]:PORT', 200],
  ])('with Host %s answers %d, also to reading the log', async (host, status) => {
    // The port is known only once the service runs, so the table holds the word PORT. Rows without
    // it pass unchanged.
    const Host = host.replace('PORT', port());
    expect(await raw('GET', '/requests', { Host })).toBe(status);
    expect(await raw('POST', '/reset', { Host, ...json }, '{}')).toBe(status);
  });

  // Unlike the Host, an Origin may have any port, since the page comes from another server on this
  // machine. The scheme must be http, and the host must match in full, not just at its start.
  it.each([
    ['http://evil.example', 403],
    ['http://127.0.0.1.evil.example', 403],
    ['https://127.0.0.1:4000', 403],
    ['http://127.0.0.1:4000', 200],
    ['http://localhost:8081', 200],
  ])('with Origin %s answers %d', async (origin, status) => {
    expect(await raw('POST', '/reset', { Host: `localhost:${port()}`, Origin: origin, ...json }, '{}')).toBe(status);
  });

  it('are not there at all unless asked for: every method, a preflight too', async () => {
    const off = await startService({ controls: false });
    try {
      // An origin the controls accept elsewhere, so a 404 here cannot be put down to a refused
      // origin.
      const origin = 'http://127.0.0.1:8081';
      for (const method of ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']) {
        for (const path of ['/__control/reset', '/__control/clock', '/__control/nothing']) {
          const answer = await off.app.inject({
            method: method as 'GET',
            url: path,
            headers: { Origin: origin, 'Access-Control-Request-Method': method === 'OPTIONS' ? 'POST' : method, ...json },
            payload: method === 'GET' || method === 'HEAD' || method === 'OPTIONS' ? undefined : '{}',
          });
          // Compares the method and path along with the status so that a failure inside the loops
          // names the request.
          expect([method, path, answer.statusCode]).toEqual([method, path, 404]);
        }
      }
    } finally {
      await off.close();
    }
  });
});

describe('seeding past days', () => {
  // One defect per row: a day that does not exist (February 2024 ends on the 29th), an empty list
  // of days, no device, and notes that are not a list.
  it.each([
    [{ deviceId: 'x', days: [{ date: '2024-02-30' }] }],
    [{ deviceId: 'x', days: [] }],
    [{ days: [{ date: '2024-02-01' }] }],
    [{ deviceId: 'x', days: [{ date: '2024-02-01', notes: 'none' }] }],
  ])('refuses %j', async (body) => {
    expect((await control('/note-logs', 'POST', body)).status).toBe(400);
  });
});

describe('CORS', () => {
  it.each(['http://127.0.0.1:8081', 'http://localhost:19006', 'http://[::1]:3000'])('answers a preflight from %s', async (origin) => {
    const answer = await fetch(`${service.base}/v1/note-log/abc`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'content-type,accept-language' },
    });
    expect(answer.status).toBe(204);
    // The caller's own origin is returned, not `*`.
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    expect(answer.headers.get('access-control-allow-methods')).toContain('PUT');
    // The request asked in lower case and `toContain` is case-sensitive, so this expects the
    // service's own spelling, not an echo.
    expect(answer.headers.get('access-control-allow-headers')).toContain('Accept-Language');
  });

  // In the last row the empty method is falsy, so the request header is left out altogether.
  it.each([
    ['a path with no route', 'PUT', '/v1/nothing-here'],
    ['a method the path has no route for', 'DELETE', '/v1/categories'],
    ['a method the path has no route for, asked without the method header', '', '/v1/none'],
  ])('answers a preflight for %s as the request itself would be: 404', async (_, method, path) => {
    const answer = await fetch(`${service.base}${path}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081', ...(method ? { 'Access-Control-Request-Method': method } : {}) },
    });
    expect(answer.status).toBe(404);
  });

  it.each(['http://example.com', 'http://127.0.0.1.example.com:80', 'null'])('gives no CORS answer to %s', async (origin) => {
    const preflight = await fetch(`${service.base}/v1/categories`, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' } });
    expect(preflight.status).toBe(403);
    const actual = await fetch(`${service.base}/v1/categories`, { headers: { Origin: origin } });
    // The status of the actual request is not checked. Without this header a browser withholds the
    // answer from the page.
    expect(actual.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('faults for the sweep', () => {
  // Hides the outer `service`, as `addFault` below hides the outer helper. The outer `afterEach`
  // still runs but resets the other service, so this group needs its own reset.
  let service: RunningService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());
  beforeEach(() => call(service.base, '/__control/reset', { method: 'POST', body: {} }));

  // Returns the answer without asserting 201, so the same helper serves the test that expects a
  // refusal.
  const addFault = (fault: object) => call(service.base, '/__control/faults', { method: 'POST', body: fault });

  it('matches the query as well as the path: page 2 of a feed alone', async () => {
    expect((await addFault({ path: '/v1/posts', query: { page: '2' }, kind: '500' })).status).toBe(201);
    expect((await call(service.base, '/v1/posts?page=1')).status).toBe(200);
    expect((await call(service.base, '/v1/posts?page=2')).status).toBe(500);
    expect((await call(service.base, '/v1/posts')).status).toBe(200);
  });

  it('matches the page origin, so that pages of several origins can be faulted apart', async () => {
    // The two origins tried below differ only in port, so the port is part of the comparison. A
    // request without an Origin header is not matched either.
    await addFault({ path: '/v1/categories', origin: 'http://127.0.0.1:4001', kind: '500' });
    const from = (origin: string) => call(service.base, '/v1/categories', { headers: { Origin: origin } });
    expect((await from('http://127.0.0.1:4001')).status).toBe(500);
    expect((await from('http://127.0.0.1:4002')).status).toBe(200);
    expect((await call(service.base, '/v1/categories')).status).toBe(200);
  });

  it('refuses a query that is not an object of texts', async () => {
    expect((await addFault({ path: '/v1/posts', query: { page: 2 }, kind: '500' })).status).toBe(400);
  });

  it('puts null elements into the lists inside a single-object answer', async () => {
    // Fetched before the fault is added, to get a real id and an unaltered record to compare with.
    const [first] = (await call(service.base, '/v1/posts?limit=1')).body.data;
    await addFault({ path: `/v1/posts/view/${first._id}`, kind: 'null-elements' });
    const answer = await call(service.base, `/v1/posts/view/${first._id}`);
    expect(answer.status).toBe(200);
    expect(answer.body._id).toBe(first._id);
    expect(answer.body.tags[0]).toBeNull();
  });

  it.each(['500', '403', 'drop', 'malformed-json'])('records a push message hit by a %s fault with its text', async (kind) => {
    await addFault({ method: 'POST', path: '/--/api/v2/push/send', kind });
    // With `drop` the call rejects, and the answer is of no interest here, so its failure is
    // swallowed. What counts is that the message was recorded although the sender got no proper
    // answer.
    await call(service.base, '/--/api/v2/push/send', {
      method: 'POST',
      body: { to: 'tok-fault', title: 'Velumi', body: 'Bạn đã tắt nhận thông báo', sound: 'default' },
    }).catch(() => undefined);
    const messages = (await call(service.base, '/__control/push-messages')).body;
    expect(messages).toEqual([expect.objectContaining({ to: 'tok-fault', body: 'Bạn đã tắt nhận thông báo' })]);
  });

  it('records a delayed push message once', async () => {
    await addFault({ method: 'POST', path: '/--/api/v2/push/send', kind: 'delay', delayMs: 50 });
    const answer = await call(service.base, '/--/api/v2/push/send', { method: 'POST', body: { to: 'tok-delay', body: 'x' } });
    expect(answer.status).toBe(200);
    // A delayed request is faulted and then also answered normally; the single entry shows that
    // the message is not recorded at both points.
    expect((await call(service.base, '/__control/push-messages')).body).toHaveLength(1);
  });
});
