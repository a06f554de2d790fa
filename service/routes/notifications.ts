// The notification service: push registrations.
import type { FastifyInstance } from 'fastify';
import { httpError } from '../errors';

export async function notificationRoutes(app: FastifyInstance): Promise<void> {
  const { pushStore } = app.service;

  app.post('/v1/push-token', async (request, reply) => reply.code(201).send(pushStore.create(request.body)));

  // Answers with the newest registration when the token was registered repeatedly.
  app.get<{ Params: { token: string } }>('/v1/push-token/token/:token', async (request) => {
    const registration = pushStore.byToken(request.params.token);
    if (!registration) throw httpError(404, 'push token not found');
    return registration;
  });

  app.put<{ Params: { id: string } }>('/v1/push-token/:id/active', async (request) => {
    // A request without a body leaves `active` undefined, which setActive refuses with 400, so
    // this needs no check of its own. The id is that of the registration, not the token.
    const body = request.body as { active?: unknown } | null | undefined;
    return pushStore.setActive(request.params.id, body?.active);
  });
}
