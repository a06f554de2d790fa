// Push delivery: nothing is delivered anywhere; each message is recorded so tests can read it.
import type { FastifyInstance } from 'fastify';
import { httpError } from '../errors';
import { newId } from '../ids';

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

export const PUSH_SEND_PATH = '/--/api/v2/push/send';

type PushStore = FastifyInstance['service']['pushStore'];

/** Records the messages of a send request that carries a "to" text; anything else records nothing. */
export function recordPushMessages(pushStore: PushStore, body: unknown): void {
  const messages: unknown[] = Array.isArray(body) ? body : [body];
  for (const message of messages) {
    if (typeof message !== 'object' || message === null || typeof (message as { to?: unknown }).to !== 'string') continue;
    const m = message as Record<string, unknown>;
    pushStore.recordMessage({ to: m.to as string, title: textOrNull(m.title), body: textOrNull(m.body), sound: textOrNull(m.sound) });
  }
}

export async function pushRoutes(app: FastifyInstance): Promise<void> {
  const { pushStore } = app.service;

  app.post(PUSH_SEND_PATH, async (request) => {
    const messages: unknown[] = Array.isArray(request.body) ? request.body : [request.body];
    for (const message of messages) {
      if (typeof message !== 'object' || message === null || typeof (message as { to?: unknown }).to !== 'string') {
        throw httpError(400, 'each message needs a "to" text');
      }
    }
    // A delayed or reshaped answer has recorded its messages before the fault ran.
    if (!request.pushRecorded) recordPushMessages(pushStore, request.body);
    const tickets = messages.map(() => ({ status: 'ok', id: newId() }));
    return { data: Array.isArray(request.body) ? tickets : tickets[0] };
  });
}
