/**
 * A small server-sent-events server on 127.0.0.1 (random port) for stream tests. Each request
 * becomes a `SseConnection` that the test drives: write events or raw text, end the stream,
 * or stay silent. `answerNext` makes the next request get a plain answer instead (a 401, say),
 * and `holdNext` makes it get no answer at all.
 *
 *   const server = await LocalSseServer.start();
 *   ... point the client at server.apiUrl ...
 *   const conn = await server.nextConnection();
 *   conn.event('ready', { event: 'ready' });
 *   conn.end();
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export class SseConnection {
  /** Whether the client has gone away (or the test ended the stream). */
  closed = false;

  constructor(
    readonly path: string,
    readonly headers: IncomingHttpHeaders,
    private readonly res: ServerResponse,
  ) {
    res.on('close', () => (this.closed = true));
  }

  /** Writes text as it is (bytes given as a Buffer go out unchanged). */
  write(chunk: string | Buffer): void {
    if (!this.closed) this.res.write(chunk);
  }

  /** Writes one event: its name, its data as JSON (or text) on "data" lines, a blank line. */
  event(name: string, data?: unknown): void {
    const payload =
      data === undefined ? '' : typeof data === 'string' ? data : JSON.stringify(data);
    const lines = payload === '' ? [] : payload.split('\n').map((l) => `data: ${l}`);
    this.write([`event: ${name}`, ...lines, '', ''].join('\n'));
  }

  /** Ends the stream the ordinary way. */
  end(): void {
    if (!this.closed) this.res.end();
  }

  /** Drops the connection without ending the stream. */
  destroy(): void {
    this.res.destroy();
  }
}

interface PlainAnswer {
  status: number;
  body?: string;
}

export class LocalSseServer {
  readonly connections: SseConnection[] = [];
  /** Every request received, answered as a stream or not. */
  requests = 0;
  private readonly sockets = new Set<Socket>();
  private plainAnswers: (PlainAnswer | 'hold')[] = [];
  private waiters: { count: number; resolve: (c: SseConnection) => void }[] = [];
  private requestWaiters: { count: number; resolve: () => void }[] = [];

  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  get apiUrl(): string {
    return `${this.url}/api`;
  }

  static async start(): Promise<LocalSseServer> {
    let self: LocalSseServer | null = null;
    const server = createServer((req, res) => self?.handle(req.url ?? '/', req.headers, res));
    server.on('connection', (socket) => {
      self?.sockets.add(socket);
      socket.on('close', () => self?.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    self = new LocalSseServer(server, `http://127.0.0.1:${port}`);
    return self;
  }

  /** The next request gets this plain answer instead of a stream. */
  answerNext(answer: PlainAnswer): void {
    this.plainAnswers.push(answer);
  }

  /** The next request gets no answer at all (not even the head). */
  holdNext(): void {
    this.plainAnswers.push('hold');
  }

  /** Resolves with the stream connection number `count` (1 = the first since `reset`). */
  nextConnection(count = this.connections.length + 1): Promise<SseConnection> {
    if (this.connections.length >= count) return Promise.resolve(this.connections[count - 1]);
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  /** Resolves once `count` requests in all have arrived. */
  waitForRequests(count: number): Promise<void> {
    if (this.requests >= count) return Promise.resolve();
    return new Promise((resolve) => this.requestWaiters.push({ count, resolve }));
  }

  /**
   * Drops every stream and forgets them. Idle sockets stay: the client may hold one ready for
   * its next request, and closing it under the client would fail that request.
   */
  reset(): void {
    for (const connection of this.connections) connection.destroy();
    this.connections.length = 0;
    this.requests = 0;
    this.plainAnswers = [];
    this.waiters = [];
    this.requestWaiters = [];
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(rawUrl: string, headers: IncomingHttpHeaders, res: ServerResponse): void {
    this.requests += 1;
    this.requestWaiters = this.requestWaiters.filter((w) => {
      if (this.requests < w.count) return true;
      w.resolve();
      return false;
    });
    const plain = this.plainAnswers.shift();
    if (plain === 'hold') return;
    if (plain) {
      res.writeHead(plain.status, { 'Content-Type': 'application/json', Connection: 'close' });
      res.end(plain.body ?? '');
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      // Each stream has its socket to itself: a dropped stream never leaves one for reuse.
      Connection: 'close',
    });
    res.flushHeaders();
    const connection = new SseConnection(new URL(rawUrl, this.url).pathname, headers, res);
    this.connections.push(connection);
    this.waiters = this.waiters.filter((w) => {
      if (this.connections.length < w.count) return true;
      w.resolve(this.connections[w.count - 1]);
      return false;
    });
  }
}
