// Push delivery: nothing is delivered anywhere; each message is recorded so tests can read it.
import type { FastifyInstance } from 'fastify';
import { httpError } from '../errors';
import { newId } from '../ids';

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

export async function pushRoutes(app: FastifyInstance): Promise<void> {
  const { pushStore } = app.service;

  app.post('/--/api/v2/push/send', async (request) => {
    const messages: unknown[] = Array.isArray(request.body) ? request.body : [request.body];
    for (const message of messages) {
      if (typeof message !== 'object' || message === null || typeof (message as { to?: unknown }).to !== 'string') {
        throw httpError(400, 'each message needs a "to" text');
      }
    }
    const tickets = messages.map((message) => {
      const m = message as Record<string, unknown>;
      pushStore.recordMessage({ to: m.to as string, title: textOrNull(m.title), body: textOrNull(m.body), sound: textOrNull(m.sound) });
      return { status: 'ok', id: newId() };
    });
    return { data: Array.isArray(request.body) ? tickets : tickets[0] };
  });
}
