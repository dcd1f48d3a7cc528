/**
 * A small HTTP server on 127.0.0.1 (random port) for service tests: it records every request
 * and answers from a script that each test writes.
 *
 *   const server = await LocalHttpServer.start();
 *   server.on('POST', '/api/auth/login', { status: 200, json: { data: { id: 'u1' } } });
 *   server.once('GET', '/api/me/profile', { status: 503, html: '<html>down</html>' });
 *   server.on('GET', '/api/slow', { hang: true });           // never answers (time-outs)
 *   server.on('*', '*', (req) => ({ json: { echo: req.path } }));
 *   ... call the service with base URL `server.url + '/api'` (or `server.apiUrl`) ...
 *   expect(server.lastRequest()?.headers.authorization).toBe('Bearer t');
 *   server.reset();        // between tests: forgets requests and scripts
 *   await server.close();  // in afterAll: also drops connections held by `hang`
 *
 * Replies: `once` replies are used first, in the order they were queued, then `on` replies
 * (the latest matching one wins). A request with no matching reply gets a 404 JSON answer
 * {"message": "No scripted reply for <METHOD> <path>"}. A method or path of "*" matches any.
 * Paths are compared without the query string.
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** The path without the query string, e.g. "/api/auth/login". */
  path: string;
  /** The path and query string as received, e.g. "/api/items?page=2&limit=5". */
  url: string;
  /** Query parameters; a repeated parameter gives a list. */
  query: Record<string, string | string[]>;
  /** Header names in lower case, as node gives them. */
  headers: IncomingHttpHeaders;
  rawBody: Buffer;
  /** The body as UTF-8 text. */
  bodyText: string;
  /** The body parsed as JSON; throws when it is not JSON. */
  json(): unknown;
}

export interface ScriptedReply {
  /** HTTP status, 200 by default. */
  status?: number;
  /** Extra response headers (they override the ones the body kind sets). */
  headers?: Record<string, string>;
  /** A JSON body, sent with "Content-Type: application/json". */
  json?: unknown;
  /** A plain-text body, sent with "Content-Type: text/plain; charset=utf-8". */
  text?: string;
  /** An HTML page, sent with "Content-Type: text/html; charset=utf-8". */
  html?: string;
  /** A raw body sent as is, with only the headers given here. */
  raw?: string | Buffer;
  /** Waits this many real milliseconds before answering. */
  delayMs?: number;
  /** Never answers; the connection stays open until the client gives up or `close` runs. */
  hang?: boolean;
}

export type ReplyScript =
  ScriptedReply | ((req: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>);

interface Route {
  method: string;
  path: string;
  reply: ReplyScript;
}

/** A typical error page of a proxy or web server. */
export function htmlErrorPage(status = 502, title = 'Bad Gateway'): string {
  return `<!DOCTYPE html>\n<html><head><title>${status} ${title}</title></head><body><h1>${title}</h1></body></html>`;
}

export class LocalHttpServer {
  /** Every request received since the start or the last `reset`, in arrival order. */
  readonly requests: RecordedRequest[] = [];

  private persistent: Route[] = [];
  private queued: Route[] = [];
  private readonly sockets = new Set<Socket>();
  private waiters: { count: number; resolve: () => void }[] = [];

  private constructor(
    private readonly server: Server,
    /** "http://127.0.0.1:<port>" */
    readonly url: string,
  ) {}

  /** The server's address followed by "/api", the usual base URL of the client under test. */
  get apiUrl(): string {
    return `${this.url}/api`;
  }

  static async start(): Promise<LocalHttpServer> {
    let self: LocalHttpServer | null = null;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        void self?.handle(
          req.method ?? 'GET',
          req.url ?? '/',
          req.headers,
          Buffer.concat(chunks),
          res,
        );
      });
    });
    server.on('connection', (socket) => {
      self?.sockets.add(socket);
      socket.on('close', () => self?.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    self = new LocalHttpServer(server, `http://127.0.0.1:${port}`);
    return self;
  }

  /** Answers every matching request with this reply (until `reset`). */
  on(method: string, path: string, reply: ReplyScript): this {
    this.persistent.push({ method, path, reply });
    return this;
  }

  /** Answers the next matching request with this reply, once. */
  once(method: string, path: string, reply: ReplyScript): this {
    this.queued.push({ method, path, reply });
    return this;
  }

  /** Forgets the recorded requests and every script. */
  reset(): void {
    this.requests.length = 0;
    this.persistent = [];
    this.queued = [];
  }

  lastRequest(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /**
   * Resolves once `count` requests in all have been received (counted since the last `reset`).
   * Event-driven: usable with fake timers.
   */
  waitForRequests(count = 1): Promise<void> {
    if (this.requests.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private matches(route: Route, method: string, path: string): boolean {
    return (
      (route.method === '*' || route.method === method) &&
      (route.path === '*' || route.path === path)
    );
  }

  private pickReply(method: string, path: string): ReplyScript | null {
    const q = this.queued.findIndex((r) => this.matches(r, method, path));
    if (q >= 0) return this.queued.splice(q, 1)[0].reply;
    for (let i = this.persistent.length - 1; i >= 0; i--) {
      if (this.matches(this.persistent[i], method, path)) return this.persistent[i].reply;
    }
    return null;
  }

  private async handle(
    method: string,
    rawUrl: string,
    headers: IncomingHttpHeaders,
    rawBody: Buffer,
    res: ServerResponse,
  ): Promise<void> {
    const parsed = new URL(rawUrl, 'http://127.0.0.1');
    const query: Record<string, string | string[]> = {};
    for (const [key, value] of parsed.searchParams) {
      const prev = query[key];
      query[key] =
        prev === undefined ? value : Array.isArray(prev) ? [...prev, value] : [prev, value];
    }
    const bodyText = rawBody.toString('utf8');
    const request: RecordedRequest = {
      method,
      path: parsed.pathname,
      url: rawUrl,
      query,
      headers,
      rawBody,
      bodyText,
      json: () => JSON.parse(bodyText),
    };
    this.requests.push(request);
    this.waiters = this.waiters.filter((w) => {
      if (this.requests.length < w.count) return true;
      w.resolve();
      return false;
    });

    const script = this.pickReply(method, request.path);
    let reply: ScriptedReply;
    try {
      reply =
        script === null
          ? { status: 404, json: { message: `No scripted reply for ${method} ${request.path}` } }
          : typeof script === 'function'
            ? await script(request)
            : script;
    } catch (error) {
      reply = { status: 500, text: `Script failed: ${String(error)}` };
    }

    if (reply.hang) return;
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));

    let body: string | Buffer = '';
    const out: Record<string, string> = {};
    if (reply.raw !== undefined) {
      body = reply.raw;
    } else if (reply.html !== undefined) {
      body = reply.html;
      out['Content-Type'] = 'text/html; charset=utf-8';
    } else if (reply.text !== undefined) {
      body = reply.text;
      out['Content-Type'] = 'text/plain; charset=utf-8';
    } else if (reply.json !== undefined) {
      body = JSON.stringify(reply.json);
      out['Content-Type'] = 'application/json; charset=utf-8';
    }
    Object.assign(out, reply.headers);
    if (!res.writableEnded) {
      res.writeHead(reply.status ?? 200, out);
      res.end(body);
    }
  }
}
