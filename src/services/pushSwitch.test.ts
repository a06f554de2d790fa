import { fakeServices } from '../../test/fakeServices';
import type { FakeAnswer } from '../../test/fakeFetch';
import type { DeviceFields } from '../platform/types';
import { makePushToken } from './pushRecords';
import { createPushSwitch } from './pushSwitch';

const fields: DeviceFields = {
  deviceBrand: 'Samsung', deviceName: null, deviceManufacturer: 'Samsung', deviceModelId: null, deviceModelName: 'A52',
  deviceOSBuildId: null, deviceOSName: 'Android', deviceOSVersion: '13', deviceType: '1',
};
const TOKEN = 'ExponentPushToken[tok-1]';
const LOOKUP = `GET /v1/push-token/token/${encodeURIComponent(TOKEN)}`;
const registered = makePushToken({ id: 'r1', token: TOKEN, appName: 'velumi', active: true });

function setup(answers: { update?: FakeAnswer; lookup?: FakeAnswer; create?: FakeAnswer; push?: FakeAnswer; id?: string } = {}) {
  const id = answers.id ?? 'r1';
  const { services, net, log } = fakeServices({
    [`PUT /v1/push-token/${id}/active`]: answers.update ?? { body: { id, active: false } },
    [LOOKUP]: answers.lookup ?? { status: 404, body: { message: 'push token not found' } },
    'POST /v1/push-token': (req) => answers.create ?? { status: 201, body: { ...(req.body as object), id: 'r2' } },
    'POST /--/api/v2/push/send': answers.push ?? { body: { data: { status: 'ok' } } },
  });
  const getPushToken = jest.fn(async () => TOKEN);
  const pushSwitch = createPushSwitch({
    projectId: 'project-1',
    notifications: { getPushToken },
    device: { readFields: async () => fields },
    pushTokenApi: services.api.pushTokenApi,
    sendPushNotification: services.api.sendPushNotification,
    log,
  });
  const sent = () => net.requests.map((r) => `${r.method} ${decodeURIComponent(r.url.pathname)}`);
  const messages = () => net.requests.filter((r) => r.url.pathname.endsWith('/push/send')).map((r) => r.body);
  return { pushSwitch, net, log, sent, messages, getPushToken };
}

describe('reading the registration', () => {
  it('gives the service registration of the token', async () => {
    const t = setup({ lookup: { body: { id: 'r1', token: TOKEN, active: true, extra: 1 } } });
    await expect(t.pushSwitch.readRegistration(TOKEN)).resolves.toMatchObject({ id: 'r1', active: true });
  });

  it.each([
    ['an unknown token', { status: 404, body: 'not found' }, true],
    ['no answer', { drop: true }, true],
    ['a 403', { status: 403, body: 'forbidden' }, false],
  ])('keeps what the switch holds for %s, logging all but a 403', async (_name, lookup, logged) => {
    const t = setup({ lookup });
    await expect(t.pushSwitch.readRegistration(TOKEN)).resolves.toBeNull();
    const ownLines = t.log.lines.filter((line) => line[0] === 'getPushToken ERORR: ');
    expect(ownLines).toHaveLength(logged ? 1 : 0);
  });
});

describe('changing the switch', () => {
  it.each([
    [true, 'Bạn đã bật nhận thông báo'],
    [false, 'Bạn đã tắt nhận thông báo'],
  ])('sets active %s on the registration and confirms it to this device', async (active, text) => {
    const t = setup();
    const next = await t.pushSwitch.changeActive({ ...registered, active: !active }, active, TOKEN);
    expect(next).toEqual({ ...registered, active });
    expect(t.sent()).toEqual(['PUT /v1/push-token/r1/active', 'POST /--/api/v2/push/send']);
    expect(t.net.requests[0].body).toEqual({ active });
    expect(t.messages()).toEqual([{ to: TOKEN, sound: 'default', title: 'Thông báo', body: text }]);
  });

  it('keeps a successful change when its confirmation cannot be sent, and registers nothing', async () => {
    const t = setup({ push: { drop: true } });
    await expect(t.pushSwitch.changeActive(registered, false, TOKEN)).resolves.toEqual({ ...registered, active: false });
    expect(t.sent()).toEqual(['PUT /v1/push-token/r1/active', 'POST /--/api/v2/push/send']);
  });

  it('ends at a 403: no confirmation, no lookup, no new registration, no log line of its own', async () => {
    const t = setup({ update: { status: 403, body: 'forbidden' } });
    await expect(t.pushSwitch.changeActive(registered, false, TOKEN)).resolves.toBeNull();
    expect(t.sent()).toEqual(['PUT /v1/push-token/r1/active']);
    expect(t.log.lines.filter((line) => String(line[0]).startsWith('onToggle'))).toEqual([]);
  });

  it('registers a device the service does not know, with the wanted value, and confirms it', async () => {
    // The screen holds the blank registration (its read failed): the update goes out with an empty id.
    const t = setup({ id: '', update: { status: 404, body: 'not found' } });
    const next = await t.pushSwitch.changeActive(makePushToken(), true, TOKEN);
    expect(t.sent()).toEqual([
      'PUT /v1/push-token//active',
      `GET /v1/push-token/token/${TOKEN}`,
      'POST /v1/push-token',
      'POST /--/api/v2/push/send',
    ]);
    const created = t.net.requests[2].body as Record<string, unknown>;
    expect(Object.keys(created)).toHaveLength(15);
    expect(created).toMatchObject({
      id: null, token: TOKEN, deviceBrand: 'Samsung', deviceName: null, deviceType: '1', appName: 'velumi',
      active: true, createdAt: null, updatedAt: null,
    });
    expect(next).toMatchObject({ id: 'r2', token: TOKEN, active: true });
    expect(t.messages()).toEqual([expect.objectContaining({ to: TOKEN, body: 'Bạn đã bật nhận thông báo' })]);
    expect(t.getPushToken).toHaveBeenCalledWith('project-1');
  });

  it('does not register again a token the service knows: the switch takes what the service holds', async () => {
    const t = setup({ update: { status: 500, body: 'down' }, lookup: { body: { id: 'r1', token: TOKEN, active: true } } });
    const next = await t.pushSwitch.changeActive(registered, false, TOKEN);
    expect(next).toMatchObject({ id: 'r1', active: true });
    expect(t.sent()).toEqual(['PUT /v1/push-token/r1/active', `GET /v1/push-token/token/${TOKEN}`]);
  });

  it.each([
    ['the lookup fails', { lookup: { status: 500, body: 'down' } }, 2],
    ['the lookup is refused with 403', { lookup: { status: 403, body: 'forbidden' } }, 2],
    ['the new registration fails', { create: { status: 500, body: 'down' } }, 3],
  ])('keeps the switch as it was and sends nothing when %s', async (_name, answers, requests) => {
    const t = setup({ update: { drop: true }, ...answers });
    await expect(t.pushSwitch.changeActive(registered, false, TOKEN)).resolves.toBeNull();
    expect(t.net.requests).toHaveLength(requests);
    expect(t.messages()).toEqual([]);
  });

  it('keeps the switch as it was when the push token cannot be had again', async () => {
    const t = setup({ update: { status: 500, body: 'down' } });
    t.getPushToken.mockRejectedValueOnce(new Error('no push service'));
    await expect(t.pushSwitch.changeActive(registered, true, TOKEN)).resolves.toBeNull();
    expect(t.sent()).toEqual(['PUT /v1/push-token/r1/active']);
  });
});
