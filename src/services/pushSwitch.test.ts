/*
 * Drives the notification switch against fake network answers and a fake device, and checks both
 * the requests it sends and the registration it hands back, where null means the screen keeps what
 * it holds. Through setup a test chooses the answers to update, lookup, creation and push, and
 * whether the permission prompt needs a gesture. The groups cover reading the registration,
 * changing it with the fallback from update to lookup to creation, and the permission asked for
 * before turning on. Since failures do not surface as errors, the requests, alerts and log lines
 * help tell the cases apart.
 */
import { fakeServices } from '../../test/fakeServices';
import type { FakeAnswer } from '../../test/fakeFetch';
import type { DeviceFields, PermissionStatus } from '../platform/types';
import { makePushToken } from './pushRecords';
import { createPushSwitch } from './pushSwitch';

const fields: DeviceFields = {
  deviceBrand: 'Samsung', deviceName: null, deviceManufacturer: 'Samsung', deviceModelId: null, deviceModelName: 'A52',
  deviceOSBuildId: null, deviceOSName: 'Android', deviceOSVersion: '13', deviceType: '1',
};
const TOKEN = 'ExponentPushToken[tok-1]';
/**
 * The brackets of the token are escaped in the request path (%5B and %5D), so the fake route has
 * to be keyed by the encoded form to match.
 */
const LOOKUP = `GET /v1/push-token/token/${encodeURIComponent(TOKEN)}`;
/**
 * Its id is the one the fake PUT route answers for; a newly created registration gets r2, so the
 * id in a result tells whether a new one was made.
 */
const registered = makePushToken({ id: 'r1', token: TOKEN, appName: 'velumi', active: true });

interface Answers {
  /** The answers to the updates of r1, one per update in turn (the last one repeats); default ok. */
  updates?: FakeAnswer[];
  lookup?: FakeAnswer;
  create?: FakeAnswer;
  push?: FakeAnswer;
  /** A browser, where the permission prompt needs the user's gesture: its permission, and the answer when asked. */
  browser?: { permission: PermissionStatus; answer?: PermissionStatus };
}

function setup(answers: Answers = {}) {
  // Copied because answers are shifted off it: with a failure followed by a success the first
  // update fails and the second goes through, while a lone answer stays and serves every update.
  const updates = [...(answers.updates ?? [{ body: {} }])];
  const { services, net, log } = fakeServices({
    'PUT /v1/push-token/r1/active': () => (updates.length > 1 ? updates.shift()! : updates[0]),
    [LOOKUP]: answers.lookup ?? { status: 404, body: { message: 'push token not found' } },
    'POST /v1/push-token': (req) => answers.create ?? { status: 201, body: { ...(req.body as object), id: 'r2' } },
    'POST /--/api/v2/push/send': answers.push ?? { body: { data: { status: 'ok' } } },
  });
  const getPushToken = jest.fn(async () => TOKEN);
  const notifications = {
    getPushToken,
    promptNeedsGesture: async () => answers.browser !== undefined,
    getPermission: jest.fn(async () => answers.browser?.permission ?? 'granted'),
    requestPermission: jest.fn(async () => answers.browser?.answer ?? 'denied'),
  };
  const alerts: string[] = [];
  const pushSwitch = createPushSwitch({
    projectId: 'project-1',
    notifications,
    device: { readFields: async () => fields },
    showAlert: (text) => alerts.push(text),
    pushTokenApi: services.api.pushTokenApi,
    sendPushNotification: services.api.sendPushNotification,
    log,
  });
  // Decoded so that expected lists can be written with the plain token instead of its escaped
  // form.
  const sent = () => net.requests.map((r) => `${r.method} ${decodeURIComponent(r.url.pathname)}`);
  const messages = () => net.requests.filter((r) => r.url.pathname.endsWith('/push/send')).map((r) => r.body);
  return { pushSwitch, net, log, sent, messages, getPushToken, notifications, alerts };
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
    // The spelling has to match the label the switch logs. The filter leaves out lines logged by
    // other code, such as the request function's line for an error body.
    const ownLines = t.log.lines.filter((line) => line[0] === 'getPushToken ERORR: ');
    expect(ownLines).toHaveLength(logged ? 1 : 0);
  });
});

describe('changing the switch', () => {
  const UPDATE = 'PUT /v1/push-token/r1/active';
  const GET = `GET /v1/push-token/token/${TOKEN}`;
  const CREATE = 'POST /v1/push-token';
  const PUSH = 'POST /--/api/v2/push/send';
  const OFF = 'Bạn đã tắt nhận thông báo';
  const down = { status: 500, body: 'down' };
  // Active here while the cases below ask for false, so when both updates are refused the result
  // shows the stored true, not the wanted false.
  const known = { body: { id: 'r1', token: TOKEN, appName: 'velumi', active: true } };
  // Has a null id, which makes changeActive skip the first update and go straight to the lookup.
  const blank = makePushToken();

  // Each case turns notifications off from the registration the switch holds (a blank one when
  // the screen read nothing), and ends on what the switch shows then (null: it keeps what it holds).
  it.each<[string, typeof registered, Answers, string[], Partial<typeof registered> | null, string[]]>([
    ['the update goes through', registered, {}, [UPDATE, PUSH], { id: 'r1', active: false }, [OFF]],
    ['the update fails and the device is known: updated again with its id, confirmed', registered,
      { updates: [down, { body: {} }], lookup: known }, [UPDATE, GET, UPDATE, PUSH], { id: 'r1', active: false }, [OFF]],
    ['nothing was read yet and the device is known: no update without an id, then as above', blank,
      { lookup: known }, [GET, UPDATE, PUSH], { id: 'r1', active: false }, [OFF]],
    ['the update fails and the device is unknown: registered with the wanted value, confirmed', registered,
      { updates: [down] }, [UPDATE, GET, CREATE, PUSH], { id: 'r2', active: false }, [OFF]],
    ['nothing was read yet and the device is unknown', blank, {}, [GET, CREATE, PUSH], { id: 'r2', active: false }, [OFF]],
    ['the update fails and the lookup fails', registered, { updates: [down], lookup: down }, [UPDATE, GET], null, []],
    ['the update fails and the known registration refuses it too: the service\'s value shows', registered,
      { updates: [down], lookup: known }, [UPDATE, GET, UPDATE], { id: 'r1', active: true }, []],
    ['the confirmation fails', registered, { push: { drop: true } }, [UPDATE, PUSH], { id: 'r1', active: false }, [OFF]],
    ['the confirmation fails after a second update of a known device', registered,
      { updates: [down, { body: {} }], lookup: known, push: { drop: true } }, [UPDATE, GET, UPDATE, PUSH], { id: 'r1', active: false }, [OFF]],
  ])('%s', async (_name, held, answers, requests, shown, texts) => {
    const t = setup(answers);
    const next = await t.pushSwitch.changeActive(held, false, TOKEN);
    expect(t.sent()).toEqual(requests);
    if (shown) expect(next).toMatchObject(shown);
    else expect(next).toBeNull();
    // An attempt is recorded even when its answer is dropped, so the cases with a failing
    // confirmation still list the text; an empty list means no push was tried.
    expect(t.messages()).toEqual(texts.map((body) => ({ to: TOKEN, sound: 'default', title: 'Thông báo', body })));
    // An update carries the active flag alone; the id travels in the path.
    for (const request of t.net.requests.filter((r) => r.method === 'PUT')) expect(request.body).toEqual({ active: false });
  });

  it('confirms turning on with "bật"', async () => {
    const t = setup();
    // The result is the held record with only active changed; the empty body of the update's
    // answer is not used.
    await expect(t.pushSwitch.changeActive({ ...registered, active: false }, true, TOKEN)).resolves.toEqual({ ...registered, active: true });
    expect(t.messages()).toEqual([expect.objectContaining({ body: 'Bạn đã bật nhận thông báo' })]);
  });

  it('ends at a 403: no confirmation, no lookup, no new registration, no log line of its own', async () => {
    // A 403 comes back from update as "forbidden" and returns null at once; an ordinary failure
    // would go on to the lookup and perhaps register the token again.
    const t = setup({ updates: [{ status: 403, body: 'forbidden' }] });
    await expect(t.pushSwitch.changeActive(registered, false, TOKEN)).resolves.toBeNull();
    expect(t.sent()).toEqual(['PUT /v1/push-token/r1/active']);
    expect(t.log.lines.filter((line) => String(line[0]).startsWith('onToggle'))).toEqual([]);
  });

  it('registers an unknown device with the full record, the wanted value and the token asked for again', async () => {
    const t = setup();
    const next = await t.pushSwitch.changeActive(makePushToken(), true, TOKEN);
    // The confirming push is a POST too, so the path is compared as well to pick out the creation.
    const created = t.net.requests.find((r) => r.method === 'POST' && r.url.pathname === '/v1/push-token')!.body as Record<string, unknown>;
    expect(Object.keys(created)).toHaveLength(15);
    expect(created).toMatchObject({
      id: null, token: TOKEN, deviceBrand: 'Samsung', deviceName: null, deviceType: '1', appName: 'velumi',
      active: true, createdAt: null, updatedAt: null,
    });
    // Built from the service's answer to the creation, hence the id r2 although the record was
    // sent with a null id.
    expect(next).toMatchObject({ id: 'r2', token: TOKEN, active: true });
    expect(t.getPushToken).toHaveBeenCalledWith('project-1');
  });

  it.each([
    ['the lookup is refused with 403', { lookup: { status: 403, body: 'forbidden' } }, 2],
    ['the new registration fails', { create: { status: 500, body: 'down' } }, 3],
  ])('keeps the switch as it was and sends nothing when %s', async (_name, answers, requests) => {
    // The dropped update forces the fallback. The counts are then update and lookup (2), or
    // update, lookup and creation (3), with no confirmation in either.
    const t = setup({ updates: [{ drop: true }], ...answers });
    await expect(t.pushSwitch.changeActive(registered, false, TOKEN)).resolves.toBeNull();
    expect(t.net.requests).toHaveLength(requests);
    expect(t.messages()).toEqual([]);
  });

  it('keeps the switch as it was when the push token cannot be had again', async () => {
    const t = setup({ updates: [{ status: 500, body: 'down' }] });
    // The fallback asks for the token again before its lookup; the rejection is caught and logged
    // there, so the failed update stays the one request.
    t.getPushToken.mockRejectedValueOnce(new Error('no push service'));
    await expect(t.pushSwitch.changeActive(registered, true, TOKEN)).resolves.toBeNull();
    expect(t.sent()).toEqual(['PUT /v1/push-token/r1/active']);
  });
});

describe('the permission, where its prompt needs a gesture (the press is one)', () => {
  const ON = 'Bạn đã bật nhận thông báo';
  const off = { ...registered, active: false };

  // The columns after the name are the browser's permission and its answer, whether the prompt is
  // expected, whether the change goes through, and the alerts shown.
  it.each<[string, Answers['browser'], boolean, boolean, string[]]>([
    ['not yet asked, then granted: the change runs', { permission: 'undetermined', answer: 'granted' }, true, true, []],
    ['not yet asked, then refused: the alert and no change', { permission: 'undetermined', answer: 'denied' }, true, false, ['Failed to get push token for push notification!']],
    ['refused before: asked again, refused again', { permission: 'denied', answer: 'denied' }, true, false, ['Failed to get push token for push notification!']],
    ['granted before: not asked', { permission: 'granted' }, false, true, []],
  ])('turning on, %s', async (_name, browser, asked, changed, alerts) => {
    const t = setup({ browser });
    const next = await t.pushSwitch.changeActive(off, true, TOKEN);
    expect(t.notifications.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(t.alerts).toEqual(alerts);
    if (changed) {
      expect(next).toEqual({ ...registered, active: true });
      expect(t.messages()).toEqual([expect.objectContaining({ body: ON })]);
    } else {
      expect(next).toBeNull();
      // The permission is settled before the update, so a refusal leaves the service untouched.
      expect(t.net.requests).toEqual([]);
    }
  });

  it('turning off asks nothing, even without the permission', async () => {
    // A permission request made by mistake would be denied here, and the change would return null.
    const t = setup({ browser: { permission: 'undetermined' } });
    await expect(t.pushSwitch.changeActive(registered, false, TOKEN)).resolves.toEqual({ ...registered, active: false });
    expect(t.notifications.getPermission).not.toHaveBeenCalled();
    expect(t.notifications.requestPermission).not.toHaveBeenCalled();
  });

  it('on a phone the switch never asks: start-up has', async () => {
    // Without the browser option the gesture check answers false, and the change is permitted
    // before the permission is even read.
    const t = setup();
    await t.pushSwitch.changeActive(off, true, TOKEN);
    expect(t.notifications.getPermission).not.toHaveBeenCalled();
    expect(t.sent()).toEqual(['PUT /v1/push-token/r1/active', 'POST /--/api/v2/push/send']);
  });
});
