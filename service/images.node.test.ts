import { call, startService, type RunningService } from './testService';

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

  describe('take the Host only when it names this machine and the service\'s port', () => {
    let lan: RunningService;
    let lanPort: string;
    // As the service starts with HOST=0.0.0.0: the machine's addresses, the first one configured.
    beforeAll(async () => {
      lan = await startService({ ownHosts: ['192.0.2.2', '[2001:db8::2]'], publicHost: '192.0.2.2' });
      lanPort = new URL(lan.base).port;
    });
    afterAll(() => lan.close());

    const answerFor = async (running: RunningService, url: string, host: string) => {
      const answer = await running.app.inject({ url, headers: { host } });
      return { status: answer.statusCode, body: answer.body };
    };
    const originsIn = (text: string) => [...new Set(text.match(/http:\/\/[^/"\\]+(?=\/(?:static|links)\/)/g))];

    it.each([
      ['192.0.2.2:PORT', 'http://192.0.2.2:PORT'],
      ['[2001:DB8::2]:PORT', 'http://[2001:db8::2]:PORT'],
      ['127.0.0.1:PORT', 'http://127.0.0.1:PORT'],
      ['LocalHost:PORT', 'http://localhost:PORT'],
      ['[::1]:PORT', 'http://[::1]:PORT'],
      // Anything else gets the configured address on the service's own port.
      ['192.0.2.2:99999', 'http://192.0.2.2:PORT'],
      ['192.0.2.2:1', 'http://192.0.2.2:PORT'],
      ['192.0.2.2', 'http://192.0.2.2:PORT'],
      ['127.999.999.999', 'http://192.0.2.2:PORT'],
      ['127.0.0.2:PORT', 'http://192.0.2.2:PORT'],
      ['localhost:1', 'http://192.0.2.2:PORT'],
      ['evil.example:PORT', 'http://192.0.2.2:PORT'],
      ['192.0.2.2:PORT@evil.example', 'http://192.0.2.2:PORT'],
    ])('Host %j gives addresses on %s', async (host, expected) => {
      const want = expected.replace('PORT', lanPort);
      const forged = host.replace('PORT', lanPort);
      for (const url of ['/v1/posts?page=1&limit=20', '/v1/meta/info-general', '/v1/audio-book-categories']) {
        const { status, body } = await answerFor(lan, url, forged);
        expect(status).toBe(200);
        expect(originsIn(body)).toEqual([want]);
      }
    });

    it('on loopback, a loopback name with another port gets the service\'s own address', async () => {
      const port = new URL(service.base).port;
      for (const host of ['127.999.999.999', 'localhost:1', `127.0.0.1:${Number(port) + 1}`, '192.0.2.2:' + port]) {
        expect(originsIn((await answerFor(service, '/v1/posts?page=1&limit=20', host)).body)).toEqual([`http://127.0.0.1:${port}`]);
      }
    });

    it("the image proxy serves the service's own port whatever the Host says", async () => {
      const picture = (port: string | number) => `/v1/fetch-image?url=http://192.0.2.2:${port}/static/images/body-1.png`;
      for (const host of [`192.0.2.2:${lanPort}`, 'localhost:1', '192.0.2.2:99999']) {
        expect((await answerFor(lan, picture(lanPort), host)).status).toBe(200);
        expect((await answerFor(lan, picture(1), host)).status).toBe(400);
      }
      const elsewhere = `/v1/fetch-image?url=http://192.0.2.6:${lanPort}/static/images/body-1.png`;
      expect((await answerFor(lan, elsewhere, `192.0.2.2:${lanPort}`)).status).toBe(400);
    });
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

describe('pictures for the web app\'s service worker', () => {
  // The worker keeps only readable (CORS) answers: the pictures must allow the app's origin.
  it.each([
    ['the image proxy', () => `${service.base}/v1/fetch-image?url=${service.base}/static/images/placeholder.png`],
    ['a static picture', () => `${service.base}/static/images/app-icon.png`],
  ])('%s allows a loopback app origin', async (_, url) => {
    const answer = await fetch(url(), { headers: { Origin: 'http://127.0.0.1:8081' } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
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
