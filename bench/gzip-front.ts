// A front for the mock service that compresses text replies, as any production host of the kiosk does: the
// mock service sends files as they are, and uncompressed bundles would make the start-up figures meaningless.
// Everything else (API calls, the web socket upgrade) passes through unchanged.
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { createGzip } from 'node:zlib';

const COMPRESSIBLE = /^(text\/|application\/(javascript|json)|image\/svg\+xml)/;

export interface GzipFront {
  url: string;
  close(): Promise<void>;
}

function acceptsGzip(req: IncomingMessage): boolean {
  return /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
}

export interface FrontOptions {
  /** Holds each request to the service's API this long before passing it on: a service that far away. */
  apiDelayMs?: number;
}

export async function startGzipFront(backendUrl: string, options: FrontOptions = {}): Promise<GzipFront> {
  const { apiDelayMs = 0 } = options;
  const backend = new URL(backendUrl);
  // Upgraded connections leave the server's books, so they are closed by hand.
  const tunnels = new Set<{ destroy(): void }>();
  const server: Server = createServer((req, res) => {
    if (apiDelayMs > 0 && req.url?.startsWith('/prod/')) {
      req.pause();
      setTimeout(() => forward(req, res), apiDelayMs);
    } else forward(req, res);
  });
  const forward = (req: IncomingMessage, res: ServerResponse) => {
    const upstream = request(
      {
        host: backend.hostname,
        port: backend.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, 'accept-encoding': 'identity' },
      },
      (up) => {
        const type = String(up.headers['content-type'] ?? '');
        const compress = acceptsGzip(req) && COMPRESSIBLE.test(type) && !up.headers['content-encoding'];
        if (!compress) {
          res.writeHead(up.statusCode ?? 502, up.headers);
          up.pipe(res);
          return;
        }
        const headers = { ...up.headers, 'content-encoding': 'gzip', vary: 'Accept-Encoding' };
        delete headers['content-length'];
        res.writeHead(up.statusCode ?? 502, headers);
        up.pipe(createGzip({ level: 6 })).pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
    req.resume();
  };
  // The web socket: replay the upgrade request on a raw connection to the service and splice the two.
  server.on('upgrade', (req, socket, head) => {
    const up = connect(Number(backend.port), backend.hostname, () => {
      const lines = [`${req.method} ${req.url} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      up.write(lines.join('\r\n') + '\r\n\r\n');
      if (head.length) up.write(head);
      up.pipe(socket).pipe(up);
    });
    tunnels.add(up).add(socket);
    up.on('close', () => tunnels.delete(up));
    socket.on('close', () => tunnels.delete(socket));
    up.on('error', () => socket.destroy());
    socket.on('error', () => up.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of tunnels) t.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
