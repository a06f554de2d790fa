/*
 * Registers push tokens, switches them on and off and delivers messages, all over HTTP against one
 * service shared by the tests. Nothing is reset between tests, so registrations use different
 * tokens, and the delivery test empties the message list it filled.
 */
import { call, startService, type RunningService } from './testService';

let service: RunningService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

const send = (path: string, method = 'GET', body?: unknown) => call(service.base, path, { method, body });

/**
 * The full 15-member record a client sends. id, createdAt and updatedAt are null because the
 * service fills them in, as the first test checks.
 */
const registration = (token: string) => ({
  id: null, token, deviceBrand: null, deviceName: 'Máy của Lan', deviceManufacturer: null, deviceModelId: null,
  deviceModelName: null, deviceOSBuildId: null, deviceOSName: 'Linux', deviceOSVersion: null, deviceType: '3',
  appName: 'velumi', active: true, createdAt: null, updatedAt: null,
});

describe('push registrations', () => {
  it('creates a registration and finds it by its token, which may hold any character', async () => {
    const token = 'ExponentPushToken[a/b?c#d]';
    const created = await send('/v1/push-token', 'POST', registration(token));
    expect(created.status).toBe(201);
    // The matchers after the spread replace the nulls of the request; the other members must come
    // back unchanged.
    expect(created.body).toMatchObject({ ...registration(token), id: expect.stringMatching(/^[0-9a-f]{24}$/), createdAt: expect.any(String), updatedAt: expect.any(String) });
    // toMatchObject ignores extra members, so the count is what shows that none was added.
    expect(Object.keys(created.body)).toHaveLength(15);
    // Without encoding, the "/" in the token would split the path, "?" would start a query and "#"
    // would cut off the rest.
    const found = await send(`/v1/push-token/token/${encodeURIComponent(token)}`);
    expect(found).toMatchObject({ status: 200, body: { id: created.body.id, active: true } });
  });

  it('answers 404 for a token it does not know', async () => {
    expect((await send('/v1/push-token/token/unknown-token')).status).toBe(404);
  });

  it('switches a registration off and on', async () => {
    const { body } = await send('/v1/push-token', 'POST', registration('switch'));
    expect((await send(`/v1/push-token/${body.id}/active`, 'PUT', { active: false })).body.active).toBe(false);
    // Looking the registration up again by token shows that the switch was stored, not just echoed
    // in the answer.
    expect((await send('/v1/push-token/token/switch')).body.active).toBe(false);
    expect((await send(`/v1/push-token/${body.id}/active`, 'PUT', { active: true })).body.active).toBe(true);
  });

  // A null path stands for the id created inside the test, so in that row only the value of active
  // is wrong. The double slash in the first row leaves the id empty.
  it.each([
    ['an empty id', '/v1/push-token//active', { active: true }, 400],
    ['an unknown id', '/v1/push-token/ffffffffffffffffffffffff/active', { active: true }, 404],
    ['active that is not a boolean', null, { active: 'yes' }, 400],
  ])('refuses a switch with %s', async (_name, path, body, status) => {
    const { body: created } = await send('/v1/push-token', 'POST', registration('refusals'));
    expect((await send(path ?? `/v1/push-token/${created.id}/active`, 'PUT', body)).status).toBe(status);
  });

  // The token is present here but is an empty text, which must be refused like a missing one.
  it('refuses a registration without a token', async () => {
    expect((await send('/v1/push-token', 'POST', registration(''))).status).toBe(400);
  });
});

describe('push delivery', () => {
  it('records each message and lists it for tests', async () => {
    const answer = await call(service.base, '/--/api/v2/push/send', {
      method: 'POST',
      headers: { Accept: 'application/json', 'Accept-encoding': 'gzip, deflate' },
      body: { to: 'ExponentPushToken[x]', sound: 'default', title: 'Thông báo', body: 'Chào mừng đến với Velumi' },
    });
    expect(answer).toMatchObject({ status: 200, body: { data: { status: 'ok' } } });
    const { body: messages } = await send('/__control/push-messages');
    // toEqual compares the whole list, so this holds only while no earlier test in the file has
    // delivered a message.
    expect(messages).toEqual([
      { to: 'ExponentPushToken[x]', title: 'Thông báo', body: 'Chào mừng đến với Velumi', sound: 'default', time: expect.any(String) },
    ]);
    // Clears the list through the control route, and the next read proves that it took effect.
    await send('/__control/push-messages', 'DELETE', {});
    expect((await send('/__control/push-messages')).body).toEqual([]);
  });

  it('refuses a message without a recipient', async () => {
    expect((await send('/--/api/v2/push/send', 'POST', { title: 'x' })).status).toBe(400);
  });
});
