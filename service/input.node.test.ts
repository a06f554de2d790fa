/*
 * Sends malformed or oversized requests to one running service and checks that each is refused
 * with a short message or handled harmlessly, then calls jsonDepth directly. The service is
 * started once and shared by the tests that use it. The hook between tests calls only
 * clearRequests, so tests that store something use tokens and device ids of their own. Several
 * tests read back over HTTP after a refusal, to show that nothing was stored or changed.
 */
import { MAX_RECORDED_BYTES } from './controls';
import { jsonDepth, MAX_JSON_DEPTH } from './input';
import { call, startService, type RunningService } from './testService';

let service: RunningService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
// The nesting test expects exactly one logged /v1/push-token request, so entries left by earlier
// tests would break it.
beforeEach(() => service.app.service.controls.clearRequests());

/**
 * Builds JSON text, not a value: nested(3) is "[[[1]]]", which jsonDepth counts as 3.
 */
const nested = (depth: number) => '['.repeat(depth) + '1' + ']'.repeat(depth);
/**
 * Sends the body text exactly as given, so a test controls the JSON the parser receives.
 */
const post = (path: string, raw: string) =>
  fetch(service.base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: raw }).then(async (r) => ({
    status: r.status,
    body: await r.json(),
  }));

describe('bad input gets a 4xx with a message and the service stays up', () => {
  // The three repeated names reach the onRequest hook as arrays and are refused there. The last
  // row ends in "%A", an escape with one hex digit instead of two.
  it.each([
    ['a repeated search text', '/v1/posts/search/alphabet?text=thien&text=an', 'query value "text" is given more than once'],
    ['a repeated tag', '/v2/posts/tag?tag=a&tag=b', 'query value "tag" is given more than once'],
    ['a repeated page', '/v1/posts?page=1&page=2', 'query value "page" is given more than once'],
    ['bad percent-encoding in the image address', '/v1/fetch-image?url=http%3A%2F%2F%E0%A4%A', 'url is not well-formed percent-encoding'],
  ])('%s', async (_, path, message) => {
    const answer = await call(service.base, path);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
    // A second request shows that the refusal did not take the service down.
    expect((await call(service.base, '/health')).status).toBe(200);
  });

  // A lenient parseInt would read "5abc" as 5 and "10.5" as 10, so these rows need a check of the
  // whole text. The random feed row passes an encoded "[]" as pagesTaken, which leaves limit as
  // the only bad value.
  it.each([
    ['limit', '/v1/posts?page=1&limit=5abc'],
    ['page', '/v1/posts?page=1x&limit=5'],
    ['limit', '/v2/posts/random?limit=10.5&pagesTaken=%5B%5D'],
    ['page', '/v1/posts?page=-1'],
  ])('refuses a %s that is not a whole number: %s', async (name, path) => {
    const answer = await call(service.base, path);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(`${name} must be a whole number`);
  });

  // The first path carries 10,000 characters and is refused for length. The second has 500 copies
  // of an 8-character broken escape, 4,000 characters, and must fail on its encoding instead.
  it.each([
    ['a path parameter too long', `/v1/note-log/device/${'x'.repeat(10_000)}/today`, 414],
    ['a path that is not well-formed percent-encoding', `/v1/note-log/device/${'%E0%A4%A'.repeat(500)}/today`, 400],
  ])('answers %s with a short message, not the path', async (_, path, status) => {
    const response = await fetch(service.base + path);
    const text = await response.text();
    expect(response.status).toBe(status);
    // The length limit catches an echoed path in both rows; the "xxx" check below can only catch
    // it in the first.
    expect(text.length).toBeLessThan(200);
    expect(JSON.parse(text).message).not.toContain('xxx');
  });

  it('refuses a note amount too large for a number (1e999), on create and on update', async () => {
    // The body has to be written by hand: JSON.parse reads 1e999 as Infinity without an error, but
    // JSON.stringify would write Infinity as null, so an object could not carry this amount.
    const raw = (method: string, path: string, body: string) =>
      fetch(service.base + path, { method, headers: { 'Content-Type': 'application/json' }, body }).then(async (r) => ({
        status: r.status,
        body: await r.json(),
      }));
    const huge = '[{"_id": "n1", "type": "good_karma", "amount": 1e999}]';
    const created = await raw('POST', '/v1/note-log', `{"deviceId": "huge-amount", "notes": ${huge}}`);
    expect(created).toMatchObject({ status: 400, body: { message: 'amount must be a finite number' } });
    // An empty answer for the device shows that the refused create left no log behind.
    expect((await call(service.base, '/v1/note-log/device/huge-amount/today')).body).toEqual({});
    // The update needs an existing log id, so a valid log with amount 2 is created first; the last
    // check expects that 2 to survive the refused PUT.
    const log = await call(service.base, '/v1/note-log', { method: 'POST', body: { deviceId: 'huge-amount', notes: [{ _id: 'n1', type: 'good_karma', amount: 2 }] } });
    expect((await raw('PUT', `/v1/note-log/${log.body._id}`, `{"notes": ${huge}}`)).status).toBe(400);
    expect((await call(service.base, '/v1/note-log/device/huge-amount/today')).body.notes).toEqual([{ _id: 'n1', type: 'good_karma', amount: 2 }]);
  });

  it('refuses bodies nested thousands deep, and the request log still reads', async () => {
    // The object around the list makes the depth 5001; jsonDepth gives up at 65, one past the
    // limit, and JSON.parse is not reached.
    const answer = await post('/v1/push-token', `{"token": ${nested(5000)}}`);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(`deeper than ${MAX_JSON_DEPTH}`);
    const log = await call(service.base, '/__control/requests?path=/v1/push-token');
    expect(log.status).toBe(200);
    // The refused request is logged as well, and the log can still be sent as JSON.
    expect(log.body).toHaveLength(1);
  });

  it('still takes a body nested as deep as allowed, and text that only looks nested', async () => {
    const text = '['.repeat(500);
    // The outer object adds one level to the 63 of the list, which gives exactly 64, and the
    // parser refuses only what is above the limit. The 500 brackets in the token sit inside a
    // string, so they do not count.
    const answer = await post('/v1/push-token', JSON.stringify({ token: text, deviceName: 'x', deep: JSON.parse(nested(MAX_JSON_DEPTH - 1)) }));
    expect(answer.status).toBe(201);
    expect(answer.body.token).toBe(text);
  });

  it.each([
    ['an object', { deviceName: { a: 1 } }, 'deviceName must be a text'],
    ['a list', { deviceType: [1] }, 'deviceType must be a text'],
  ])('refuses a push registration with %s for a member', async (_, member, message) => {
    const answer = await call(service.base, '/v1/push-token', { method: 'POST', body: { token: 'tok-typed', ...member } });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
    // The 404 shows that a wrong member refuses the whole registration instead of storing the
    // token without it.
    expect((await call(service.base, '/v1/push-token/token/tok-typed')).status).toBe(404);
  });

  // Unlike the objects and lists refused above, a number is accepted and comes back as "1".
  it('writes numbers in a push registration as text', async () => {
    const answer = await call(service.base, '/v1/push-token', { method: 'POST', body: { token: 'tok-number', deviceType: 1 } });
    expect(answer.status).toBe(201);
    expect(answer.body.deviceType).toBe('1');
  });

  // With its marks and spaces removed, such a text is empty, and an empty text is contained in
  // every string. A search without a check for that would return every post.
  it.each([
    ['combining marks only', '\u0301\u0303\u0309'],
    ['spaces and marks', ' \u0300 '],
  ])('search text of %s matches nothing', async (_, text) => {
    const answer = await call(service.base, `/v1/posts/search/alphabet?text=${encodeURIComponent(text)}`);
    expect(answer.status).toBe(200);
    expect(answer.body.totalResult).toBe(0);
  });

  // The first two values do not match BYTE_RANGE, so the header is deleted before routing and the
  // whole file is sent with 200. Only the well-formed range gives a partial answer, 206.
  it.each([
    ['not a byte range', 'items=0-5', 200],
    ['a malformed byte range', 'bytes=abc', 200],
    ['a byte range', 'bytes=0-9', 206],
  ])('a Range header that is %s', async (_, range, status) => {
    const response = await fetch(`${service.base}/static/audio/phap-cu-1.wav`, { headers: { Range: range } });
    expect(response.status).toBe(status);
    // Reading the body to its end frees the connection, which an unread body can keep busy.
    await response.arrayBuffer();
  });
});

describe('the request log', () => {
  it('is bounded by size as well as by count', async () => {
    // Forty of these make 20 MiB of device names, which must exceed the byte limit for the test to
    // show anything.
    const big = 'x'.repeat(512 * 1024);
    // Requests go one after another, so the log order is known and tok-big-39 is the last entry.
    for (let i = 0; i < 40; i++) await call(service.base, '/v1/push-token', { method: 'POST', body: { token: `tok-big-${i}`, deviceName: big } });
    const { controls } = service.app.service;
    expect(controls.logBytes).toBeLessThanOrEqual(MAX_RECORDED_BYTES);
    const log = controls.requests('/v1/push-token');
    // Fewer than 40 entries proves that some were dropped; the byte check alone would also pass if
    // the limit were never reached.
    expect(log.length).toBeLessThan(40);
    // The newest are kept.
    expect((log[log.length - 1].body as { token: string }).token).toBe('tok-big-39');
    // Forty half-megabyte requests: more than Jest's 5 s on a busy machine.
  }, 30_000);
});

// The third text holds an escaped quote: if it ended the string, the two brackets after it would
// count and give 3 instead of 1. The last text opens four lists but is only three deep, so closing
// brackets must lower the count.
describe('jsonDepth', () => {
  it.each([
    ['1', 0],
    ['[1, {"a": [2]}]', 3],
    ['{"a": "[[[[", "b": "\\"[["}', 1],
    ['[[], [[]]]', 3],
  ])('%s has depth %d', (text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });
});
