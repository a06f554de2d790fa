// Diary day logs, filed under the device identifier (which may be empty).
import type { FastifyInstance } from 'fastify';
import { checkNotes, MAX_DEVICE_ID } from '../diary';
import { httpError } from '../errors';

type Params = { id: string };

/**
 * Used for body members and path parameters alike, so both follow the same length limit. An empty
 * text passes, as it is a valid identifier here.
 */
function deviceIdOf(value: unknown): string {
  if (typeof value !== 'string') throw httpError(400, 'deviceId must be a text');
  if (value.length > MAX_DEVICE_ID) throw httpError(400, 'deviceId is too long');
  return value;
}

function bodyOf(body: unknown): Record<string, unknown> {
  // Null and arrays are named separately because typeof reports "object" for both.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw httpError(400, 'body must be a JSON object');
  return body as Record<string, unknown>;
}

export async function diaryRoutes(app: FastifyInstance): Promise<void> {
  const { diary } = app.service;

  // Creating today's log when the device has one already answers that log unchanged (200).
  app.post('/v1/note-log', async (request, reply) => {
    const body = bodyOf(request.body);
    // Both checks run before create, so a refused request stores nothing. The device identifier is
    // checked first, and its error wins when both are wrong.
    const { log, created } = diary.create(deviceIdOf(body.deviceId), checkNotes(body.notes));
    return reply.code(created ? 201 : 200).send(log);
  });

  // A device without a log today gets an empty object with status 200, not a 404.
  app.get<{ Params: Params }>('/v1/note-log/device/:id/today', async (request) => diary.today(deviceIdOf(request.params.id)) ?? {});

  app.get<{ Params: Params }>('/v1/note-log/list/device/:id', async (request) => diary.list(deviceIdOf(request.params.id)));

  // Here `id` goes to the update as the log's own identifier; in the two routes above it names the
  // device.
  app.put<{ Params: Params }>('/v1/note-log/:id', async (request) => {
    const body = bodyOf(request.body);
    return diary.update(request.params.id, checkNotes(body.notes));
  });
}
