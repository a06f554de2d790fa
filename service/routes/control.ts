// Control endpoints for tests: faults, the request log, push messages, the clock and past diary
// days. None of these requests is recorded or subject to faults.
import type { FastifyInstance } from 'fastify';
import { isCalendarDay } from '../clock';
import { checkNotes } from '../diary';
import { httpError } from '../errors';

export const CONTROL_PREFIX = '/__control';

export async function controlRoutes(app: FastifyInstance): Promise<void> {
  const { controls, clock, diary, pushStore } = app.service;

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
      const instant = new Date(time);
      if (Number.isNaN(instant.getTime())) throw httpError(400, 'time must be an ISO date-time');
      clock.setTime(instant);
    } else if (typeof offsetMs === 'number' && Number.isFinite(offsetMs)) {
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
