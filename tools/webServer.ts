import http from 'node:http';
import type { AddressInfo } from 'node:net';

import handler from 'serve-handler';

// Serves the exported web build. The SQLite engine of the browser build needs cross-origin isolation
// (SharedArrayBuffer), so every response carries COOP/COEP; `credentialless` still lets pictures of the content
// server load without CORP headers of their own.

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

export function startWebServer(root: string, port: number, host = '127.0.0.1'): Promise<RunningServer> {
  const server = http.createServer((request, response) => {
    response.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    response.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
    void handler(request, response, {
      public: root,
      cleanUrls: false,
      rewrites: [{ source: '**', destination: '/index.html' }],
      headers: [
        { source: '**/*.wasm', headers: [{ key: 'Content-Type', value: 'application/wasm' }] },
        { source: 'index.html', headers: [{ key: 'Cache-Control', value: 'no-cache' }] },
      ],
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address() as AddressInfo;
      resolve({
        url: `http://localhost:${actual}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
