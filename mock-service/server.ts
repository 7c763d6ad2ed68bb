// The mock HR service: the REST endpoints under /prod/api/, the Socket.IO server, the test control API and,
// optionally, the built kiosk served from the same origin.
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import { Server as SocketServer } from 'socket.io';
import { ControlBook, installControlHooks, registerControlRoutes } from './control.ts';
import type { NextReply, RecordedRequest, RequestFilter } from './control.ts';
import { createState, HttpError, type DemoSize, type MockContext, type MockState } from './context.ts';
import { API_PREFIX } from './data.ts';
import { routeModules } from './routes/index.ts';
import { serveSpa } from './static.ts';
import { kioskEntryControl, type KioskEntryControl } from './routes/kiosk-entry.ts';
import { dashboardControl, type DashboardControl } from './routes/dashboard.ts';

export type { NextReply, RecordedRequest, RequestFilter } from './control.ts';

export const SOCKET_PATH = '/prod/api/web-socket';

export interface MockServiceOptions {
  /** 0 picks a free port. Default 4400. */
  port?: number;
  host?: string;
  /** A folder (the built kiosk) served at "/" with a fallback to its index.html. */
  staticDir?: string;
  /** Longer demo lists than the usual seed (the benchmark's long lists). */
  demoSize?: DemoSize;
}

export interface MockService extends KioskEntryControl, DashboardControl {
  /** "http://127.0.0.1:PORT", no trailing slash. */
  url: string;
  port: number;
  app: FastifyInstance;
  io: SocketServer;
  ctx: MockContext;
  /** The current in-memory state (replaced by `reset`). */
  readonly state: MockState;
  close(): Promise<void>;
  /** Fresh seed, empty request log, no canned replies, no socket clients. */
  reset(): void;
  /** The next request to this endpoint (any method unless given) gets this reply instead of the real one. */
  setNextReply(endpointPath: string, reply: NextReply, method?: string): void;
  requests(filter?: RequestFilter): RecordedRequest[];
}

/**
 * Parses a multipart/form-data body into a plain object: text fields become UTF-8 strings, files
 * become a summary of name, type and size, without their bytes. Parts with no blank line after the
 * headers or no name are skipped; a missing boundary throws a 400.
 */
function parseMultipart(body: Buffer, contentType: string): Record<string, unknown> {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) throw new HttpError(400, { status: false, message: 'multipart boundary missing' });
  const fields: Record<string, unknown> = {};
  const add = (name: string, value: unknown) => {
    const prev = fields[name];
    // A repeated name collects its values in arrival order: a alone stays a, a second b makes [a,
    // b], a third c makes [a, b, c].
    fields[name] =
      prev === undefined ? value : Array.isArray(prev) ? [...(prev as unknown[]), value] : [prev, value];
  };
  // Latin-1 maps each byte to one character and back, so binary file content survives being split
  // and searched as text; UTF-8 decoding here would corrupt it.
  const parts = body.toString('latin1').split(`--${boundary[1] ?? boundary[2]}`);
  // Element 0 is whatever precedes the first boundary. The closing boundary is followed by two
  // hyphens, so a part starting with them ends the loop.
  for (const part of parts.slice(1)) {
    if (part.startsWith('--')) break;
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const head = part.slice(0, split);
    // Drops the one line break that belongs to the next boundary; a file's own final newline stays
    // and counts in its size.
    const raw = part.slice(split + 4).replace(/\r\n$/, '');
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (name === undefined) continue;
    const filename = /filename="([^"]*)"/i.exec(head)?.[1];
    const data = Buffer.from(raw, 'latin1');
    if (filename !== undefined) {
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream';
      add(name, { filename, contentType: type, size: data.length });
    } else {
      add(name, data.toString('utf8'));
    }
  }
  return fields;
}

function installBodyParsers(app: FastifyInstance): void {
  // An empty JSON body (a bodiless POST that still declares JSON) counts as no body, as the service allows.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const s = String(text);
    if (!s.trim()) return done(null, undefined);
    try {
      done(null, JSON.parse(s));
    } catch {
      done(new HttpError(400, { status: false, message: 'Malformed JSON body' }), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, text, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(text))));
  });
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (req, buf, done) => {
    try {
      done(null, parseMultipart(buf as Buffer, String(req.headers['content-type'])));
    } catch (err) {
      done(err as Error, undefined);
    }
  });
}

export async function startMockService(opts: MockServiceOptions = {}): Promise<MockService> {
  const host = opts.host ?? '127.0.0.1';
  const staticRoot = opts.staticDir ? resolve(opts.staticDir) : undefined;
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  // Attached to Fastify's own HTTP server, so sockets and REST calls share one port.
  const io = new SocketServer(app.server, {
    path: SOCKET_PATH,
    cors: { origin: true, credentials: true },
  });
  const ctx: MockContext = { state: createState(), io, demoSize: { ...opts.demoSize } };
  const book = new ControlBook();
  // Swaps in a new state object but keeps ctx itself, so code that reads ctx.state at call time
  // sees the fresh seed, while a saved reference to the old state goes stale. The server keeps
  // listening on the same port.
  const reset = () => {
    ctx.state = createState();
    book.clear();
    io.disconnectSockets(true);
  };

  app.decorate('mock', ctx);
  await app.register(cors, {
    origin: true,
    credentials: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
  });
  installBodyParsers(app);
  installControlHooks(app, book);

  app.setErrorHandler((err: FastifyError | HttpError, _req, reply) => {
    if (err instanceof HttpError) return reply.code(err.statusCode).send(err.body);
    // Fastify's own errors keep their status, for instance 413 for a body over the limit above; an
    // error with no status, or one below 400, becomes 500.
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    return reply.code(status).send({ status: false, message: err.message });
  });

  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0];
    // API and control paths get the JSON 404 even when a static folder is set, so a mistyped
    // endpoint is not answered with the app's index.html.
    const isApi = path.startsWith(API_PREFIX) || path.startsWith('/__control/');
    if (staticRoot && !isApi && (req.method === 'GET' || req.method === 'HEAD')) {
      return serveSpa(staticRoot, path, reply);
    }
    return reply.code(404).send({ status: false, message: `No such endpoint: ${req.method} ${path}` });
  });

  // Routes go in before listen, since Fastify refuses new ones once it has started.
  registerControlRoutes(app, { reset, book });
  for (const register of routeModules) register(app, ctx);

  await app.listen({ port: opts.port ?? 4400, host });
  const address = app.server.address();
  // With port 0 the system picks the port, so the real number is known only after listen.
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 4400);

  return {
    url: `http://${host}:${port}`,
    port,
    app,
    io,
    ctx,
    // A getter, because reset replaces ctx.state; a plain property would keep pointing at the
    // first state.
    get state() {
      return ctx.state;
    },
    reset,
    setNextReply: (endpointPath, reply, method) => book.setNextReply(endpointPath, reply, method),
    requests: (filter) => book.requests(filter),
    ...kioskEntryControl(ctx),
    ...dashboardControl(ctx),
    async close() {
      // Sockets go first: an open WebSocket connection would otherwise hold up app.close(), which
      // waits for the HTTP server to end.
      io.disconnectSockets(true);
      io.engine.close();
      await app.close();
    },
  };
}
