import { call, startService, type RunningService } from './testService';

let service: RunningService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
afterEach(() => service.app.service.clock.reset());

const send = (path: string, method = 'GET', body?: unknown) => call(service.base, path, { method, body });
const todayPath = (deviceId: string) => `/v1/note-log/device/${encodeURIComponent(deviceId)}/today`;
const listPath = (deviceId: string) => `/v1/note-log/list/device/${encodeURIComponent(deviceId)}`;
const setClock = (time: string) => service.app.service.clock.setTime(new Date(time));

const notes = [
  { _id: 'a', type: 'good_karma', subType: 'karma_body', amount: 2 },
  { _id: 'b', type: 'good_karma', subType: 'karma_mind', amount: 3 },
  { _id: 'c', type: 'evil_karma', subType: 'karma_speech', amount: 4 },
  { _id: 'd', type: 'evil_karma', subType: 'karma_mind' },
  { _id: 'e', type: 'other', amount: 100 },
];

describe("today's log", () => {
  it.each(['', 'máy/của?tôi#1', 'plain-device'])('is created once per day for device %j', async (deviceId) => {
    expect(await send(todayPath(deviceId))).toMatchObject({ status: 200, body: {} });
    const template = (await send('/v1/note')).body;
    const created = await send('/v1/note-log', 'POST', { deviceId, notes: template });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ deviceId, notes: template, goodKarmaAmount: 0, evilKarmaAmount: 0 });
    expect(created.body._id).toMatch(/^[0-9a-f]{24}$/);

    // A second creation on the same day answers the stored log instead of making another.
    const again = await send('/v1/note-log', 'POST', { deviceId, notes: [] });
    expect(again).toMatchObject({ status: 200, body: { _id: created.body._id, notes: template } });
    expect((await send(todayPath(deviceId))).body._id).toBe(created.body._id);
    expect((await send(listPath(deviceId))).body).toHaveLength(1);
  });

  it('sums good and evil amounts and keeps unknown members when notes are replaced', async () => {
    const { body: log } = await send('/v1/note-log', 'POST', { deviceId: 'totals', notes: [] });
    const updated = await send(`/v1/note-log/${log._id}`, 'PUT', { notes: [...notes, { _id: 'f', type: 'good_karma', amount: 1, detail: 'x', extra: { y: 1 } }] });
    expect(updated.status).toBe(200);
    expect(updated.body).toMatchObject({ goodKarmaAmount: 6, evilKarmaAmount: 4 });
    const today = (await send(todayPath('totals'))).body;
    expect(today.notes[5]).toEqual({ _id: 'f', type: 'good_karma', amount: 1, detail: 'x', extra: { y: 1 } });
    expect(today).toMatchObject({ goodKarmaAmount: 6, evilKarmaAmount: 4 });
  });

  it.each([
    ['an unknown id', '/v1/note-log/ffffffffffffffffffffffff', { notes: [] }, 404],
    ['notes that are not a list', null, { notes: { a: 1 } }, 400],
    ['a list holding a non-object', null, { notes: [{}, 3] }, 400],
    ['no notes at all', null, {}, 400],
  ])('refuses an update with %s', async (_name, path, body, status) => {
    const { body: log } = await send('/v1/note-log', 'POST', { deviceId: 'refusals', notes: [] });
    expect((await send(path ?? `/v1/note-log/${log._id}`, 'PUT', body)).status).toBe(status);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no deviceId', { notes: [] }],
    ['notes not a list', { deviceId: 'x', notes: 'many' }],
  ])('refuses a creation with %s', async (_name, body) => {
    expect((await send('/v1/note-log', 'POST', body)).status).toBe(400);
  });
});

describe('the diary day follows the service time zone', () => {
  it('starts a new day at midnight in Ho Chi Minh City (UTC+7)', async () => {
    setClock('2024-05-01T16:59:00Z'); // 23:59 on 1 May in Ho Chi Minh City
    const { body: log } = await send('/v1/note-log', 'POST', { deviceId: 'midnight', notes: [] });
    setClock('2024-05-01T16:59:59Z');
    expect((await send(todayPath('midnight'))).body._id).toBe(log._id);
    setClock('2024-05-01T17:00:01Z'); // 00:00:01 on 2 May
    expect((await send(todayPath('midnight'))).body).toEqual({});
  });

  it('uses the configured zone instead', async () => {
    const utc = await startService({ timeZone: 'UTC' });
    try {
      utc.app.service.clock.setTime(new Date('2024-05-01T16:59:00Z'));
      const { body: log } = await call(utc.base, '/v1/note-log', { method: 'POST', body: { deviceId: 'utc', notes: [] } });
      utc.app.service.clock.setTime(new Date('2024-05-01T17:30:00Z'));
      expect((await call(utc.base, todayPath('utc'))).body._id).toBe(log._id);
    } finally {
      await utc.close();
    }
  });
});

describe('history', () => {
  it('lists seeded past days and today newest first, each with its totals', async () => {
    setClock('2024-06-10T03:00:00Z');
    const seeded = await call(service.base, '/__control/note-logs', {
      method: 'POST',
      body: { deviceId: 'history', days: [{ date: '2024-06-01', notes }, { date: '2024-06-05' }, { date: '2024-05-20', notes: [] }] },
    });
    expect(seeded.status).toBe(201);
    await send('/v1/note-log', 'POST', { deviceId: 'history', notes: [] });
    const { body: list } = await send(listPath('history'));
    expect(list.map((l: { created_at: string }) => l.created_at.slice(0, 10))).toEqual(['2024-06-10', '2024-06-05', '2024-06-01', '2024-05-20']);
    expect(list[2]).toMatchObject({ goodKarmaAmount: 5, evilKarmaAmount: 4, deviceId: 'history' });
    expect(list[1].notes).toHaveLength(20); // the template, when a seeded day gives no notes
    expect((await send(listPath('nobody'))).body).toEqual([]);
  });

  it('seeding a day again replaces that day', async () => {
    const seed = (amount: number) =>
      call(service.base, '/__control/note-logs', { method: 'POST', body: { deviceId: 'reseed', days: [{ date: '2024-01-02', notes: [{ type: 'good_karma', amount }] }] } });
    await seed(1);
    await seed(9);
    const { body: list } = await send(listPath('reseed'));
    expect(list).toHaveLength(1);
    expect(list[0].goodKarmaAmount).toBe(9);
  });
});

describe('long device identifiers', () => {
  // What a device can produce: nine fields (a long owner-given name among them) and the epoch milliseconds.
  const fields = ['samsung', 'Điện thoại của Nguyễn Thị Minh Khai/ở nhà #1 ' + 'ư'.repeat(300), 'samsung', 'SM-G991B', 'Galaxy S21', 'TP1A.220624.014', 'Android', '13', '1'];
  const longId = (length: number) => {
    const id = fields.join('-').replace(/ /g, '-').toLocaleLowerCase() + '-1735000000000';
    return id.padEnd(length, 'x').slice(0, length);
  };

  it('stores and reads back an identifier as long as the limit, in every diary path', async () => {
    const deviceId = longId(512);
    expect(encodeURIComponent(deviceId).length).toBeGreaterThan(1000);
    const created = await send('/v1/note-log', 'POST', { deviceId, notes: [] });
    expect(created.status).toBe(201);
    expect((await send(todayPath(deviceId))).body).toMatchObject({ _id: created.body._id, deviceId });
    expect((await send(listPath(deviceId))).body).toMatchObject([{ _id: created.body._id, deviceId }]);
  });

  it('refuses one character more, in the body and in the path alike', async () => {
    const deviceId = longId(513);
    expect((await send('/v1/note-log', 'POST', { deviceId, notes: [] })).status).toBe(400);
    expect((await send(todayPath(deviceId))).status).toBe(414);
    expect((await send(listPath(deviceId))).status).toBe(414);
  });
});
