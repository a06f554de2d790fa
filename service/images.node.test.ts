import { request as httpRequest } from 'node:http';
import { call, startService, type RunningService } from './testService';

/** A GET with a Host header of our choosing (fetch always sends its own). */
const getAs = (base: string, path: string, host: string) =>
  new Promise<{ status: number; text: string }>((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port: new URL(base).port, path, headers: { Host: host } }, (response) => {
      let text = '';
      response.setEncoding('latin1');
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    request.on('error', reject);
    request.end();
  });

let service: RunningService;
let port: string;
beforeAll(async () => {
  service = await startService();
  port = new URL(service.base).port;
});
afterAll(() => service.close());

const proxy = (address: string) => fetch(`${service.base}/v1/fetch-image?url=${address}`);

describe('addresses in answers', () => {
  it('follow the port the service answers on', async () => {
    const { body: posts } = await call(service.base, '/v1/posts?page=1&limit=20');
    const withPicture = posts.data.find((p: { thumbnail: { path: string } }) => p.thumbnail.path);
    expect(withPicture.thumbnail.path).toMatch(new RegExp(`^${service.base}/static/images/post-\\d+\\.png$`));
    const { body: books } = await call(service.base, '/v1/audio-book-categories');
    const { body: tracks } = await call(service.base, `/v1/audio-book/category/${books[0]._id}`);
    expect(tracks.data[0].file.path).toMatch(new RegExp(`^${service.base}/static/audio/.+\\.wav$`));
    const picture = await proxy(withPicture.thumbnail.path);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it("follow the machine's own address when the service listens on the local network, and no other", async () => {
    const lan = await startService({ ownHosts: ['192.168.1.5', '[fd00::5]'], publicOrigin: 'http://192.168.1.5:8787' });
    try {
      const lanPort = new URL(lan.base).port;
      const thumbnailFor = async (host: string) => {
        const body = JSON.parse((await getAs(lan.base, '/v1/posts?page=1&limit=5', host)).text);
        return body.data.find((p: { thumbnail: { path: string } }) => p.thumbnail.path).thumbnail.path as string;
      };
      expect(await thumbnailFor(`192.168.1.5:${lanPort}`)).toMatch(new RegExp(`^http://192\\.168\\.1\\.5:${lanPort}/static/images/`));
      expect(await thumbnailFor(`[fd00::5]:${lanPort}`)).toMatch(new RegExp(`^http://\\[fd00::5\\]:${lanPort}/static/`));
      // A name that only points here (or any other Host) gets the service's own address.
      expect(await thumbnailFor(`evil.example:${lanPort}`)).toMatch(/^http:\/\/192\.168\.1\.5:8787\/static\//);
      const picture = `http://192.168.1.5:${lanPort}/static/images/body-1.png`;
      expect((await getAs(lan.base, `/v1/fetch-image?url=${picture}`, `192.168.1.5:${lanPort}`)).status).toBe(200);
      const elsewhere = `http://192.168.1.6:${lanPort}/static/images/body-1.png`;
      expect((await getAs(lan.base, `/v1/fetch-image?url=${elsewhere}`, `192.168.1.5:${lanPort}`)).status).toBe(400);
    } finally {
      await lan.close();
    }
  });

  it('serve sound files with range requests', async () => {
    const { body: books } = await call(service.base, '/v1/audio-book-categories');
    const { body: tracks } = await call(service.base, `/v1/audio-book/category/${books[0]._id}`);
    const part = await fetch(tracks.data[0].file.path, { headers: { Range: 'bytes=0-43' } });
    expect(part.status).toBe(206);
    expect(Buffer.from(await part.arrayBuffer()).toString('ascii', 0, 4)).toBe('RIFF');
  });

  it.each(['app-icon.png', 'placeholder.png'])('include the placeholder %s', async (name) => {
    expect((await fetch(`${service.base}/static/images/${name}`)).status).toBe(200);
  });
});

describe('the image proxy', () => {
  it.each([
    ['another host', () => 'http://example.com/static/images/post-01.png'],
    ['user info before our host', () => `http://127.0.0.1:${port}@example.com/static/images/post-01.png`],
    ['user info on our host', () => `http://user:pw@127.0.0.1:${port}/static/images/post-01.png`],
    ['a fragment hiding the host', () => `http://example.com#@127.0.0.1:${port}/static/images/post-01.png`],
    ['another port', () => `http://127.0.0.1:${Number(port) + 1}/static/images/post-01.png`],
    ['https', () => `https://127.0.0.1:${port}/static/images/post-01.png`],
    ['a climb out of the picture folder', () => `http://127.0.0.1:${port}/static/images/../../app.ts`],
    ['an encoded climb', () => `http://127.0.0.1:${port}/static/images/%2e%2e/%2e%2e/db.ts`],
    ['an encoded slash', () => `http://127.0.0.1:${port}/static/images/..%2F..%2Fapp.ts`],
    ['a sound file', () => `http://127.0.0.1:${port}/static/audio/phap-cu-1.wav`],
    ['a file scheme', () => 'file:///etc/passwd'],
    ['no address', () => ''],
  ])('refuses %s', async (_name, address) => {
    const answer = await proxy(address());
    expect(answer.status).toBe(400);
  });

  it('answers 404 for a picture it does not have', async () => {
    expect((await proxy(`http://127.0.0.1:${port}/static/images/missing.png`)).status).toBe(404);
  });

  it('takes everything after "url=" as the address, query included', async () => {
    const answer = await proxy(`http://127.0.0.1:${port}/static/images/post-02.png?w=100&h=50`);
    expect(answer.status).toBe(200);
  });
});
