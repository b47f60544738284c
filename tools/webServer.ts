import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { cacheControlOf, contentTypeOf } from './web/hostingRules';

// Serves the exported web build as a production host would: the brotli or gzip copy that tools/web/finishWebBuild.ts
// made, where the browser accepts it; hashed files cached for a year, index.html, the service worker and the web app
// manifest asked again on every visit; any other path answered with index.html (the app's own routes).
// The SQLite engine of the browser build needs cross-origin isolation (SharedArrayBuffer), so every response carries
// COOP/COEP; `credentialless` still lets pictures of the content server load without CORP headers of their own.
// A malformed request is answered 400 and a failure inside the handler 500; neither ends the server.

export interface RunningServer {
  url: string;
  /** Bytes written to the network so far, headers included. */
  bytesSent(): number;
  close(): Promise<void>;
}

const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/**
 * The decoded path of a request target, or null when the target is malformed: neither a path (origin form) nor an
 * absolute address (absolute form), a path that begins with "//", bad percent-encoding, or a NUL character.
 */
function requestPath(target: string | undefined): string | null {
  let pathname: string;
  if (target?.startsWith('/')) {
    pathname = target.split(/[?#]/, 1)[0];
  } else {
    try {
      pathname = new URL(target ?? '').pathname;
    } catch {
      return null;
    }
  }
  if (pathname.startsWith('//')) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  return decoded.includes('\0') ? null : decoded;
}

/** The file under `root` for a decoded request path, or null when the path leaves the root or names no file. */
function fileFor(root: string, decoded: string): string | null {
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  return fs.statSync(file, { throwIfNoEntry: false })?.isFile() ? file : null;
}

const plainText = { 'Content-Type': 'text/plain; charset=utf-8' };

export function startWebServer(root: string, port: number, host = '127.0.0.1'): Promise<RunningServer> {
  const webRoot = path.resolve(root);
  const server = http.createServer((request, response) => {
    try {
      serve(request, response);
    } catch (error) {
      console.error(`Web server: ${request.method} ${request.url} failed: ${String(error)}`);
      if (!response.headersSent) response.writeHead(500, plainText).end('Internal error');
      else response.destroy();
    }
  });
  function serve(request: http.IncomingMessage, response: http.ServerResponse): void {
    response.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    response.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const pathname = requestPath(request.url);
    if (pathname === null) {
      response.writeHead(400, plainText).end('Bad request');
      return;
    }
    const named = fileFor(webRoot, pathname);
    // Unknown paths are routes of the app; files that look like files but are missing are an honest 404.
    const file = named ?? (path.extname(pathname) ? null : path.join(webRoot, 'index.html'));
    if (!file || !fs.existsSync(file)) {
      response.writeHead(404, plainText).end('Not found');
      return;
    }
    const accepted = acceptedEncodings(request.headers['accept-encoding']);
    const encoding = encodings.find(({ name, suffix }) => accepted.has(name) && fs.existsSync(file + suffix));
    const sent = encoding ? file + encoding.suffix : file;
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': contentTypeOf(file),
      'Content-Length': fs.statSync(sent).size,
      'Cache-Control': cacheControlOf(file),
      Vary: 'Accept-Encoding',
    };
    if (encoding) headers['Content-Encoding'] = encoding.name;
    response.writeHead(200, headers);
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    fs.createReadStream(sent)
      .once('error', () => response.destroy())
      .pipe(response);
  }
  const sockets = new Set<Socket>();
  let closedSocketBytes = 0;
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => {
      sockets.delete(socket);
      closedSocketBytes += socket.bytesWritten;
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address() as AddressInfo;
      resolve({
        url: `http://localhost:${actual}`,
        bytesSent: () => [...sockets].reduce((sum, socket) => sum + socket.bytesWritten, closedSocketBytes),
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
