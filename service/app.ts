// Builds the local service: content, diary, notification and push-delivery operations, the
// image proxy, static pictures and sounds, and the test controls, all on one origin.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { Clock, checkTimeZone } from './clock';
import { catalogueCache, type Catalogue } from './content';
import { Controls, nullElements, wrongShape, type Fault, type RecordedRequest } from './controls';
import { openDb, type Db } from './db';
import { createDiary, MAX_DEVICE_ID, type Diary } from './diary';
import { LOOPBACK_NAMES, parseHost } from './hosts';
import { installInputGuards } from './input';
import { createPushStore, type PushStore } from './pushStore';
import { contentRoutes } from './routes/content';
import { controlRoutes, CONTROL_PREFIX } from './routes/control';
import { diaryRoutes } from './routes/diary';
import { imageRoutes } from './routes/images';
import { linkRoutes } from './routes/links';
import { notificationRoutes } from './routes/notifications';
import { PUBLIC_DIR } from './paths';
import { isLoopbackOrigin } from './settings';
import { PUSH_SEND_PATH, pushRoutes, recordPushMessages } from './routes/push';

export type ServiceOptions = {
  /** Folder of the SQLite file; created when missing. */
  dataDir: string;
  /** Time zone of the diary's days. */
  timeZone?: string;
  /**
   * Serve the control endpoints under /__control (default: no; the in-process `controls` always
   * work). Off, every path under /__control answers 404.
   */
  controls?: boolean;
  /**
   * Host names besides the loopback ones (as a Host header writes them: IPv6 in brackets) whose
   * requests get addresses on their own origin: the machine's addresses when the service listens
   * on the local network, so a phone gets pictures it can reach.
   */
  ownHosts?: string[];
  /** Random source of the random feed (tests pass a seeded one). */
  random?: () => number;
  /**
   * Host name (URL form) of the addresses in answers to a request whose Host is not one of this
   * service's own names on its own port (default 127.0.0.1); the port is always the service's.
   */
  publicHost?: string;
  logger?: boolean;
  /** Benchmark-only posts generated on top of the seed content. */
  generatedPosts?: number;
};

export type ServiceContext = {
  db: Db;
  clock: Clock;
  controls: Controls;
  diary: Diary;
  pushStore: PushStore;
  random: () => number;
  timeZone: string;
  /** The catalogue with addresses on the origin this request came to. */
  catalogue(request: FastifyRequest): Catalogue;
  /**
   * The origin of addresses in the answer to this request: the request's Host when it names this
   * service (one of its own host names, on its port), else the configured host on its port.
   */
  origin(request: FastifyRequest): string;
  /** The port the service answers this request on (80 for an injected request, as its Host says). */
  port(request: FastifyRequest): number;
  /** A host name (URL form, IPv6 in brackets) of this service's own: loopback, or `ownHosts`. */
  isOwnHost(name: string): boolean;
};

declare module 'fastify' {
  interface FastifyInstance {
    service: ServiceContext;
  }
  interface FastifyRequest {
    fault?: 'wrong-shape' | 'null-elements';
    /** A fault taken for a push message, answered once the message is recorded. */
    pendingFault?: Fault;
    /** The push messages of this request are recorded already. */
    pushRecorded?: boolean;
    recorded?: RecordedRequest;
  }
}

function pathOf(request: FastifyRequest): string {
  const url = request.raw.url ?? '/';
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function sendCors(request: FastifyRequest, reply: FastifyReply): boolean {
  const origin = request.headers.origin;
  if (typeof origin !== 'string' || !isLoopbackOrigin(origin)) return false;
  reply.header('Access-Control-Allow-Origin', origin);
  reply.header('Vary', 'Origin');
  return true;
}

export async function buildService(options: ServiceOptions): Promise<FastifyInstance> {
  const timeZone = options.timeZone ?? 'Asia/Ho_Chi_Minh';
  checkTimeZone(timeZone);
  // Path parameters (decoded) may be as long as the longest device identifier the diary stores;
  // beyond it the router answers 414. The router's own errors answer a short message: by default
  // they echo the whole path back.
  const app = Fastify({
    logger: options.logger ?? false,
    routerOptions: { maxParamLength: MAX_DEVICE_ID },
    frameworkErrors: (error, _request, reply) => {
      const statusCode = error.statusCode ?? 400;
      const message = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 'a path parameter is too long' : 'the path is not well-formed';
      return (reply as FastifyReply).code(statusCode).send({ statusCode, error: statusCode === 414 ? 'URI Too Long' : 'Bad Request', message });
    },
  });
  const db = openDb(options.dataDir);
  const clock = new Clock();
  const controls = new Controls();
  const catalogueFor = catalogueCache({ generatedPosts: options.generatedPosts });
  const publicHost = (options.publicHost ?? '127.0.0.1').toLowerCase();

  const ownNames = new Set([...LOOPBACK_NAMES, ...(options.ownHosts ?? []).map((host) => host.toLowerCase())]);
  const isOwnHost = (name: string) => ownNames.has(name.toLowerCase());
  const port = (request: FastifyRequest): number => {
    const local = request.socket?.localPort;
    if (local !== undefined) return local;
    const address = app.server.address();
    return typeof address === 'object' && address ? address.port : 80;
  };
  // Only this service's own names on its own port are taken from the Host: any other Host gets
  // the configured address, so a forged Host never reaches an answer and the catalogue cache,
  // keyed by origin, holds one entry per own name at most.
  const origin = (request: FastifyRequest) => {
    const own = port(request);
    const host = parseHost(request.headers.host);
    const name = host && host.port === own && ownNames.has(host.name) ? host.name : publicHost;
    return own === 80 ? `http://${name}` : `http://${name}:${own}`;
  };

  app.decorate('service', {
    db,
    clock,
    controls,
    diary: createDiary(db, clock, timeZone),
    pushStore: createPushStore(db, clock),
    random: options.random ?? Math.random,
    timeZone,
    catalogue: (request: FastifyRequest) => catalogueFor(origin(request)),
    origin,
    port,
    isOwnHost,
  } satisfies ServiceContext);

  // Delayed answers wake up as soon as the service starts closing, so closing never waits on them.
  const sleepers = new Set<() => void>();
  const sleep = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        sleepers.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      sleepers.add(done);
    });

  app.addHook('preClose', async () => {
    for (const wake of [...sleepers]) wake();
    // Held requests never end by themselves: closing would wait on them for ever.
    controls.releaseHeld();
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  const isControl = (request: FastifyRequest) => pathOf(request).startsWith(CONTROL_PREFIX);

  /** A route serves the method a preflight asks for (any method, when it names none) at its path. */
  const hasRoute = (request: FastifyRequest) => {
    const asked = request.headers['access-control-request-method'];
    const methods = typeof asked === 'string' && asked !== '' ? [asked.toUpperCase()] : ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH'];
    const url = pathOf(request);
    return methods.some((method) => app.findRoute({ method: method as 'GET', url }) !== null);
  };

  installInputGuards(app);

  // Every request but the controls' own is recorded; the body is added once it is parsed.
  app.addHook('onRequest', async (request) => {
    if (isControl(request)) return;
    request.recorded = controls.record({
      method: request.method,
      path: pathOf(request),
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      body: undefined,
      time: clock.now().toISOString(),
    });
  });

  // CORS for loopback origins only; preflights are answered here. A preflight for a path and
  // method with no route (the test controls when they are off, among others) answers 404, as the
  // request itself would.
  app.addHook('onRequest', async (request, reply) => {
    const allowed = sendCors(request, reply);
    if (request.method !== 'OPTIONS') return;
    if (!hasRoute(request)) return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'no such route' });
    if (!allowed) return reply.code(403).send({ statusCode: 403, error: 'Forbidden', message: 'origin not allowed' });
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT');
    reply.header('Access-Control-Allow-Headers', 'Content-Type, Accept-Language, Accept');
    reply.header('Access-Control-Max-Age', '600');
    return reply.code(204).send();
  });

  // Injected faults. A push message hit by a fault is still recorded with its text (the fault
  // then answers once its body has been read), so tests can tell what the app tried to send.
  const applyFault = async (request: FastifyRequest, reply: FastifyReply, fault: Fault) => {
    switch (fault.kind) {
      case '500':
      case '403':
      case '404': {
        const status = Number(fault.kind);
        return reply.code(status).send({ statusCode: status, error: 'Injected fault', message: `injected ${status}` });
      }
      case 'malformed-json':
        return reply.code(200).type('application/json; charset=utf-8').send('{"data": [{"_id": "');
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case 'delay':
        await sleep(fault.delayMs ?? 0);
        return;
      case 'hang':
        reply.hijack();
        controls.hold(request.raw.socket);
        return;
      default:
        request.fault = fault.kind;
    }
  };

  app.addHook('onRequest', async (request, reply) => {
    if (isControl(request)) return;
    const origin = typeof request.headers.origin === 'string' ? request.headers.origin : undefined;
    const fault = controls.takeFault(request.method, pathOf(request), request.query as Record<string, unknown>, origin);
    if (!fault) return;
    if (request.method === 'POST' && pathOf(request) === PUSH_SEND_PATH) {
      request.pendingFault = fault;
      return;
    }
    return applyFault(request, reply, fault);
  });

  app.addHook('preHandler', async (request, reply) => {
    const fault = request.pendingFault;
    if (!fault) return;
    request.pendingFault = undefined;
    recordPushMessages(app.service.pushStore, request.body);
    request.pushRecorded = true;
    return applyFault(request, reply, fault);
  });

  app.addHook('preHandler', async (request) => {
    if (request.recorded) controls.setBody(request.recorded, request.body);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.fault || typeof payload !== 'string') return payload;
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
    let value: unknown;
    try {
      value = JSON.parse(payload);
    } catch {
      return payload;
    }
    return JSON.stringify(request.fault === 'wrong-shape' ? wrongShape(value) : nullElements(value));
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.recorded) request.recorded.status = reply.statusCode;
  });

  // Answers go compressed to a client that accepts it: JSON (and text) above 1 KB, a fault's
  // rewritten answer included; pictures and sounds are sent as they are.
  await app.register(fastifyCompress, { global: true });
  await app.register(fastifyStatic, { root: PUBLIC_DIR, prefix: '/static/' });
  await app.register(contentRoutes);
  await app.register(diaryRoutes);
  await app.register(notificationRoutes);
  await app.register(pushRoutes);
  await app.register(imageRoutes);
  await app.register(linkRoutes);
  if (options.controls ?? false) await app.register(controlRoutes, { prefix: CONTROL_PREFIX });
  app.get('/health', async () => ({ ok: true }));

  return app;
}
