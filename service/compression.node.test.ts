/*
 * Checks content encoding by asking a running service for one post path and comparing the raw
 * bytes and headers that come back. One service instance is shared by the whole suite, so tests
 * must leave no state behind. Each test goes through a helper that hands back the body undecoded,
 * then decompresses and parses it itself.
 */
import http from 'node:http';
import zlib from 'node:zlib';

import { call, startService, type RunningService } from './testService';

// The service compresses its JSON for a client that accepts it, as a phone's or a browser's
// HTTP client does; a client that does not gets it as it is.

let service: RunningService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
// A fault set in one test would otherwise still be registered when the next one asks for the same
// path.
afterEach(() => call(service.base, '/__control/reset', { method: 'POST' }));

/** A GET with exactly the given Accept-Encoding (fetch would add its own and decode it). */
function rawGet(path: string, acceptEncoding?: string): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // With no argument the header is left out entirely; Node's http client neither adds one nor
    // decompresses the answer.
    const request = http.get(`${service.base}${path}`, { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

describe('compressed answers', () => {
  it('sends gzip to a gzip-accepting client, and the body still parses to the same answer', async () => {
    const plain = await rawGet('/v1/posts/save-local');
    expect(plain.headers['content-encoding']).toBeUndefined();
    const expected = JSON.parse(plain.body.toString('utf8'));

    const gzip = await rawGet('/v1/posts/save-local', 'gzip');
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gzip.headers.vary).toMatch(/accept-encoding/i);
    // Guards against a token saving: a plain body of 4000 bytes must shrink below 2000.
    expect(gzip.body.length).toBeLessThan(plain.body.length / 2);
    expect(JSON.parse(zlib.gunzipSync(gzip.body).toString('utf8'))).toEqual(expected);
  });

  it('sends brotli when that is accepted too', async () => {
    const answer = await rawGet('/v1/posts/save-local', 'br, gzip');
    expect(answer.headers['content-encoding']).toBe('br');
    expect(Array.isArray(JSON.parse(zlib.brotliDecompressSync(answer.body).toString('utf8')))).toBe(true);
  });

  it("compresses a fault's rewritten answer, not the answer before it", async () => {
    expect((await call(service.base, '/__control/faults', { method: 'POST', body: { path: '/v1/posts/save-local', kind: 'null-elements' } })).status).toBe(201);
    const answer = await rawGet('/v1/posts/save-local', 'gzip');
    expect(answer.headers['content-encoding']).toBe('gzip');
    // The fault hook rewrites string payloads only, so compression running before it would leave
    // the first element intact.
    expect((JSON.parse(zlib.gunzipSync(answer.body).toString('utf8')) as unknown[])[0]).toBeNull();
  });
});
