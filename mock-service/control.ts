// Test control of the mock HR service: the log of received API requests and the canned next replies,
// reachable in-process (MockService methods) and over HTTP under /__control/.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { api } from './context.ts';
import { API_PREFIX } from './data.ts';

export interface RecordedRequest {
  method: string;
  /** The path without the query, e.g. "/prod/api/auth/v1/refresh-token". */
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  /** Parsed JSON, the fields of a form (multipart or url-encoded), a text, or undefined when none. */
  body: unknown;
  /** The status code answered; set once the reply is sent. */
  status?: number;
  at: number;
}

export interface NextReply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Wait this long before answering (to hold a request in flight). */
  delayMs?: number;
  /** Drop the connection instead of answering (a network failure). */
  drop?: boolean;
  /**
   * Let the endpoint answer, then spoil its JSON reply ("status" kept): "missing" drops every other key,
   * "listForObject" puts a list where an object was, "numberForText" a number where a text was, "nulls" null
   * in every key.
   */
  mutate?: ReplyMutation;
}

export type ReplyMutation = 'missing' | 'listForObject' | 'numberForText' | 'nulls';

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A reply spoilt as `how` says; the root's "status" stays as the endpoint gave it. */
export function mutateReply(body: unknown, how: ReplyMutation): unknown {
  if (!isPlainObject(body)) return body;
  const deep = (v: unknown): unknown => {
    if (how === 'listForObject' && isPlainObject(v)) return [];
    if (how === 'numberForText' && typeof v === 'string') return 12345;
    if (Array.isArray(v)) return v.map(deep);
    if (isPlainObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, deep(x)]));
    return v;
  };
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body)) {
    if (k === 'status') out[k] = v;
    else if (how === 'missing') continue;
    else if (how === 'nulls') out[k] = null;
    else out[k] = deep(v);
  }
  return out;
}

export interface RequestFilter {
  method?: string;
  /** A full path ("/prod/api/...") or one relative to the API root ("auth/v1/..."), or a pattern. */
  path?: string | RegExp;
}

/** "auth/v1/x" and "/prod/api/auth/v1/x?a=1" both become "/prod/api/auth/v1/x". */
export function normalisePath(path: string): string {
  const noQuery = path.split('?')[0];
  return noQuery.startsWith('/') ? noQuery : api(noQuery);
}

function queueKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${normalisePath(path)}`;
}

export class ControlBook {
  private log: RecordedRequest[] = [];
  private replies = new Map<string, NextReply[]>();

  clear(): void {
    this.log = [];
    this.replies.clear();
  }

  record(entry: RecordedRequest): void {
    this.log.push(entry);
  }

  setNextReply(endpointPath: string, reply: NextReply, method = '*'): void {
    const key = queueKey(method, endpointPath);
    const queue = this.replies.get(key) ?? [];
    queue.push(reply);
    this.replies.set(key, queue);
  }

  /** Takes the canned reply for this request, if one is waiting (method-specific first). */
  takeNextReply(method: string, path: string): NextReply | undefined {
    for (const key of [queueKey(method, path), queueKey('*', path)]) {
      const queue = this.replies.get(key);
      if (queue?.length) {
        const reply = queue.shift();
        if (!queue.length) this.replies.delete(key);
        return reply;
      }
    }
    return undefined;
  }

  requests(filter: RequestFilter = {}): RecordedRequest[] {
    const method = filter.method?.toUpperCase();
    const { path } = filter;
    return this.log.filter(
      (r) =>
        (!method || r.method === method) &&
        (path === undefined ||
          (typeof path === 'string' ? r.path === normalisePath(path) : path.test(r.path))),
    );
  }
}

function pathOf(req: FastifyRequest): string {
  return req.url.split('?')[0];
}

/** Records every API request and answers it with a canned reply when one is waiting. */
export function installControlHooks(app: FastifyInstance, book: ControlBook): void {
  const entries = new WeakMap<FastifyRequest, RecordedRequest>();
  const mutations = new WeakMap<FastifyRequest, ReplyMutation>();

  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(req);
    if (!path.startsWith(API_PREFIX)) return;
    const entry: RecordedRequest = {
      method: req.method,
      path,
      query: { ...(req.query as Record<string, string | string[]>) },
      headers: { ...req.headers },
      body: req.body,
      at: Date.now(),
    };
    book.record(entry);
    entries.set(req, entry);

    const canned = book.takeNextReply(req.method, path);
    if (!canned) return;
    if (canned.delayMs) await new Promise((r) => setTimeout(r, canned.delayMs));
    if (canned.mutate) {
      mutations.set(req, canned.mutate);
      return;
    }
    if (canned.drop) {
      // The connection breaks in the middle of the reply. (Closed before any byte, a browser would send the
      // request again by itself on a fresh connection.)
      reply.hijack();
      req.raw.socket.end(
        'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"sta',
      );
      return;
    }
    reply.code(canned.status ?? 200);
    if (canned.headers) reply.headers(canned.headers);
    return reply.send(canned.body ?? '');
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const entry = entries.get(req);
    if (entry) entry.status = reply.statusCode;
    const how = mutations.get(req);
    if (how && typeof payload === 'string') {
      try {
        return JSON.stringify(mutateReply(JSON.parse(payload), how));
      } catch {
        return payload;
      }
    }
    return payload;
  });
}

interface NextReplyBody extends NextReply {
  path?: unknown;
  method?: unknown;
}

/** The same control operations over HTTP, so a developer can drive the mock with curl. */
export function registerControlRoutes(app: FastifyInstance, ops: { reset(): void; book: ControlBook }): void {
  app.post('/__control/reset', async () => {
    ops.reset();
    return { ok: true };
  });

  app.post('/__control/next-reply', async (req, reply) => {
    const { path, method, ...canned } = (req.body ?? {}) as NextReplyBody;
    if (typeof path !== 'string' || !path) {
      return reply.code(400).send({ ok: false, message: 'path is required' });
    }
    ops.book.setNextReply(path, canned, typeof method === 'string' ? method : '*');
    return { ok: true };
  });

  app.get('/__control/requests', async (req) => {
    const q = req.query as { method?: string; path?: string };
    return ops.book.requests({ method: q.method, path: q.path });
  });
}
