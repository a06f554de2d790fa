// Control endpoints for tests: faults, the request log, push messages, the clock and past diary
// days. None of these requests is recorded or subject to faults.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { LOOPBACK_NAMES, parseHost } from '../hosts';
import { isCalendarDay, isUsableInstant, parseIsoInstant } from '../clock';
import { checkNotes } from '../diary';
import { httpError } from '../errors';
import { isLoopbackOrigin } from '../settings';

export const CONTROL_PREFIX = '/__control';

/**
 * Only the tests on this machine may use the controls, never a web page the user happens to
 * visit: the Host must be a loopback name with the service's own port (a rebinding name is
 * refused), an Origin must be a loopback origin, and a request that changes something must be
 * sent as JSON, which no cross-site page can do without a preflight (refused for other origins).
 */
function checkCaller(request: FastifyRequest, ownPort: number): void {
  const host = parseHost(request.headers.host);
  if (!host || !LOOPBACK_NAMES.has(host.name) || host.port !== ownPort) {
    throw httpError(403, 'the test controls answer only on a loopback host and port of their own');
  }
  const origin = request.headers.origin;
  if (origin !== undefined && !(typeof origin === 'string' && isLoopbackOrigin(origin))) {
    throw httpError(403, 'the test controls answer only to loopback origins');
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    const type = String(request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') throw httpError(415, 'send test control changes as application/json');
  }
}

export async function controlRoutes(app: FastifyInstance): Promise<void> {
  const { controls, clock, diary, pushStore } = app.service;

  app.addHook('onRequest', async (request) => checkCaller(request, app.service.port(request)));

  app.get('/faults', async () => controls.listFaults());
  app.post('/faults', async (request, reply) => reply.code(201).send(controls.addFault(request.body)));
  app.delete('/faults', async () => {
    controls.clearFaults();
    return { ok: true };
  });

  app.get<{ Querystring: { path?: string } }>('/requests', async (request) => controls.requests(request.query.path));
  app.delete('/requests', async () => {
    controls.clearRequests();
    return { ok: true };
  });

  app.get('/push-messages', async () => pushStore.messages());
  app.delete('/push-messages', async () => {
    pushStore.clearMessages();
    return { ok: true };
  });

  const clockState = () => ({ now: clock.now().toISOString(), offsetMs: clock.offset });
  app.get('/clock', async () => clockState());
  app.put('/clock', async (request) => {
    const { time, offsetMs } = (request.body ?? {}) as { time?: unknown; offsetMs?: unknown };
    if (typeof time === 'string') {
      const instant = parseIsoInstant(time);
      if (!isUsableInstant(instant)) throw httpError(400, 'time must be an ISO date-time from year 0000 to 9999');
      clock.setTime(new Date(instant));
    } else if (typeof offsetMs === 'number' && Number.isFinite(offsetMs)) {
      // Refused before anything changes: an offset past the calendar would break every diary call.
      if (!isUsableInstant(Date.now() + offsetMs)) throw httpError(400, 'offsetMs must keep the clock from year 0000 to 9999');
      clock.setOffset(offsetMs);
    } else {
      throw httpError(400, 'send { time: ISO date-time } or { offsetMs: number }');
    }
    return clockState();
  });
  app.delete('/clock', async () => {
    clock.reset();
    return clockState();
  });

  // { deviceId, days: [{ date: "YYYY-MM-DD", notes?: Note[] }] }; notes default to the template.
  app.post('/note-logs', async (request, reply) => {
    const { deviceId, days } = (request.body ?? {}) as { deviceId?: unknown; days?: unknown };
    if (typeof deviceId !== 'string') throw httpError(400, 'deviceId must be a text');
    if (!Array.isArray(days) || days.length === 0) throw httpError(400, 'days must be a non-empty list');
    const template = app.service.catalogue(request).notes;
    const checked = days.map((day: { date?: unknown; notes?: unknown }) => {
      if (!isCalendarDay(day?.date)) throw httpError(400, 'each day needs a date YYYY-MM-DD');
      return { date: day.date, notes: day.notes === undefined ? template : checkNotes(day.notes) };
    });
    return reply.code(201).send(checked.map((day) => diary.seedDay(deviceId, day.date, day.notes)));
  });

  // Clears faults, recorded requests, push messages and the clock (stored data stay).
  app.post('/reset', async () => {
    controls.clearFaults();
    controls.clearRequests();
    pushStore.clearMessages();
    clock.reset();
    return { ok: true };
  });
}
