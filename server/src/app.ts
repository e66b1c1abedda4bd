import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerFactory } from 'fastify';
import http from 'node:http';
import type { Socket } from 'node:net';
import type { Clock } from './clock';
import { systemClock } from './clock';
import type { ServerConfig } from './config';
import { defaultPublicUrl, loadConfig } from './config';
import type { Db } from './db';
import { isBusy, openDatabase } from './db';
import type { SmsSender } from './domain/sms';
import { ApiError, Code, fail } from './envelope';
import { sessionCheck } from './http/auth';
import { jsonBodiesOnly } from './http/bodies';
import { callerKey } from './domain/throttle';
import { thisMachineOnly } from './http/thisMachine';
import type { FaultOptions } from './http/faults';
import { FaultSwitch } from './http/faults';
import { redactUrl, requestSummary } from './http/logging';
import { strictReplies } from './http/promisedReplies';
import { accountRoutes, publicAccountRoutes } from './routes/account';
import { accountDeletionRoutes } from './routes/accountDeletion';
import { catalogueRoutes } from './routes/catalogue';
import { orderRoutes } from './routes/orders';
import { payPageRoutes } from './routes/payPage';
import { peopleRoutes } from './routes/people';
import { sandboxRoutes } from './routes/sandbox';
import { systemRoutes } from './routes/system';
import type { UpdateConfig } from './routes/updateCheck';
import { loadSigner, updateManifestRoutes } from './routes/updateManifest';
import { seedDatabase } from './seed';
import type { Services } from './services';
import { createServices } from './services';

export interface ServerOptions {
  /** Settings; anything left out comes from the environment and its defaults. */
  config?: Partial<ServerConfig>;
  clock?: Clock;
  smsSender?: SmsSender;
  /** Update offer to answer instead of reading UPDATE_CONFIG. */
  updateConfig?: UpdateConfig;
  /** Request logging (off by default): method, path without its query, masked numbers; to stdout, or to the given stream. */
  logger?: boolean | { write(line: string): void };
  /** Test hooks of the fault mode (config.faults). */
  faultOptions?: FaultOptions;
}

export interface SandboxApp {
  app: FastifyInstance;
  services: Services;
  db: Db;
  /** Links follow the listening address (no PUBLIC_URL was given). */
  publicUrlDerived: boolean;
}

const JSON_BODY_LIMIT = 64 * 1024;

// Keys that must never become properties of a parsed body.
function dropPrototypeKeys(key: string, value: unknown) {
  return key === '__proto__' || key === 'constructor' || key === 'prototype' ? undefined : value;
}

function errorReply(err: FastifyError): { status: number; code: number; msg: string } {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
      return { status: 200, code: Code.tooLarge, msg: err.code === 'FST_REQ_FILE_TOO_LARGE' ? '图片过大，请选择更小的图片' : '请求内容过大' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 200, code: Code.unsupported, msg: '不支持的请求格式' };
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return { status: 200, code: Code.badRequest, msg: '上传内容不正确' };
  }
  if (isBusy(err)) return { status: 200, code: Code.busy, msg: '服务器繁忙请稍后重试' };
  if (err instanceof SyntaxError || (err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500)) {
    return { status: 200, code: Code.badRequest, msg: '请求格式错误' };
  }
  return { status: 500, code: Code.serverError, msg: '服务器繁忙请稍后重试' };
}

function rawEnvelope(socket: Socket, status: number, code: number, msg: string) {
  const body = JSON.stringify(fail(code, msg));
  socket.end(
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nDate: ${new Date().toUTCString()}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** Requests that never became requests (broken HTTP, oversized headers, time-outs) still get the envelope. */
function clientError(err: Error & { code?: string }, socket: Socket) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  if (!socket.writable) return socket.destroy();
  if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') return rawEnvelope(socket, 408, Code.badRequest, '请求超时，请稍后重试');
  if (err.code === 'HPE_HEADER_OVERFLOW') return rawEnvelope(socket, 431, Code.tooLarge, '请求头过大');
  return rawEnvelope(socket, 400, Code.badRequest, '请求格式错误');
}

/** Replies about one person (and sign-in's token) are kept by no cache, and read as nothing but what they say. */
async function personalReply(_req: FastifyRequest, reply: FastifyReply, payload: unknown) {
  reply.header('Cache-Control', 'no-store');
  reply.header('X-Content-Type-Options', 'nosniff');
  return payload;
}

/** Builds the sandbox server (schema and seed data included) without listening. */
export async function buildApp(options: ServerOptions = {}): Promise<SandboxApp> {
  const config: ServerConfig = { ...loadConfig(), ...options.config };
  const publicUrlDerived = config.publicUrl === '';
  if (publicUrlDerived) config.publicUrl = defaultPublicUrl(config.host, config.port);
  const clock = options.clock ?? systemClock;
  const db = openDatabase(config.dbPath);
  seedDatabase(db, config, clock);
  const services = createServices(db, clock, config, options.smsSender, new FaultSwitch(config.faults, options.faultOptions));

  // Without a Host header Node would answer a bare 400 itself; nothing here depends on that header.
  const serverFactory: FastifyServerFactory = (handler) => http.createServer({ requireHostHeader: false }, services.faults.wrap(handler));

  const app = Fastify({
    logger: options.logger
      ? { serializers: { req: requestSummary }, ...(typeof options.logger === 'object' ? { stream: options.logger } : {}) }
      : false,
    bodyLimit: JSON_BODY_LIMIT,
    // Without TRUST_PROXY the socket address is the caller; X-Forwarded-For is believed only from the proxies it names.
    trustProxy: config.trustProxy,
    serverFactory,
    clientErrorHandler: clientError,
    // Addresses the router cannot read: the envelope, never the framework's text echoing the path.
    frameworkErrors: (_err, _req, reply) => {
      void (reply as FastifyReply).code(200).send(fail(Code.badRequest, '请求地址不正确'));
    },
  });

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    // Body-less POSTs (selfSendSMSCodeApp) still carry the JSON content type.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text, dropPrototypeKeys));
    } catch {
      // Deep nesting overflows the stack (a RangeError), which is still just bad input.
      done(new SyntaxError('request body is not JSON'), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  await app.register(cors, {
    // Only the app's own pages may read replies, not any other site open in the same browser (nor a
    // `null` origin). Read at each request: a stack that serves the app on a port taken at start-up
    // adds its origin once listening.
    origin: (_origin, answer) => answer(null, services.config.corsOrigins),
    methods: ['GET', 'POST', 'PUT'],
    allowedHeaders: ['satoken', 'local', 'Content-Type'],
    // The app reads the server's clock from it.
    exposedHeaders: ['Date'],
    // Browsers keep a preflight at most this long (Chromium: 2 hours); every call carries custom headers.
    maxAge: 7200,
    // An OPTIONS request that is no preflight gets an empty answer, not the plugin's English text.
    strictPreflight: false,
  });
  await app.register(multipart, { limits: { fileSize: config.avatarMaxBytes, files: 1 } });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof ApiError) return reply.code(200).send(fail(err.code, err.msg));
    const r = errorReply(err);
    // The console gets the detail; the caller only the envelope.
    if (r.status >= 500) console.error(`${req.method} ${redactUrl(req.url)} failed:`, err);
    else if (r.code === Code.busy) console.error(`${req.method} ${redactUrl(req.url)} answered busy: another process kept the database locked`);
    return reply.code(r.status).send(fail(r.code, r.msg));
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail(Code.notFound, '接口不存在')));

  app.decorateRequest('caller', '');
  app.addHook('onRequest', async (req) => {
    req.caller = callerKey(req.ip);
  });
  app.addHook('onRequest', jsonBodiesOnly);

  if (config.strictReplies) strictReplies(app);

  // Waiting orders past their deadline are closed before anything reads them.
  app.addHook('onRequest', async () => services.orders.closeOverdue());

  await app.register(async (scope) => {
    scope.addHook('onSend', personalReply);
    publicAccountRoutes(scope, services);
  });
  systemRoutes(app, services, options.updateConfig);
  updateManifestRoutes(
    app,
    () => services.config.updatesDir,
    () => services.config.publicUrl,
    loadSigner(config.updatesSigningKey, config.updatesSigningKeyId),
  );
  payPageRoutes(app, services);
  accountDeletionRoutes(app, services);
  await app.register(async (scope) => {
    scope.addHook('onRequest', thisMachineOnly(services));
    sandboxRoutes(scope, services);
  });
  await app.register(async (scope) => {
    scope.addHook('onRequest', sessionCheck(services));
    scope.addHook('onSend', personalReply);
    accountRoutes(scope, services);
    catalogueRoutes(scope, services);
    orderRoutes(scope, services);
    peopleRoutes(scope, services);
  });

  app.addHook('onClose', async () => db.close());
  return { app, services, db, publicUrlDerived };
}

export interface RunningServer extends SandboxApp {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Builds the server and starts listening (port 0 picks a free one). */
export async function createServer(options: ServerOptions = {}): Promise<RunningServer> {
  const built = await buildApp(options);
  const { host, port } = built.services.config;
  await built.app.listen({ host, port });
  const address = built.app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`;
  if (built.publicUrlDerived) built.services.config.publicUrl = defaultPublicUrl(host, actualPort);
  return {
    ...built,
    port: actualPort,
    url,
    close: () => built.app.close(),
  };
}
