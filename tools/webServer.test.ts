/** @jest-environment node */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startWebServer, type RunningServer } from './webServer';

// Requests written byte by byte on a socket, as a browser would never send them, so that nothing between the test and
// the server mends them first.

let server: RunningServer;
let port: number;

beforeAll(async () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-web-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Velto</title>');
  fs.writeFileSync(path.join(root, 'sw.js'), 'self.skipWaiting;');
  server = await startWebServer(root, 0);
  port = Number(new URL(server.url).port);
});
afterAll(() => server.close());

/** The status line of the answer to `target`, sent as a raw GET. */
function statusOf(target: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write(`GET ${target} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
    });
    let answer = '';
    socket.setEncoding('latin1');
    socket.on('data', (data: string) => (answer += data));
    socket.on('error', reject);
    socket.on('close', () => resolve(answer.split('\r\n', 1)[0]));
  });
}

describe('the web server over malformed requests', () => {
  it.each([
    ['//', 'HTTP/1.1 400 Bad Request'],
    ['//evil.example/sw.js', 'HTTP/1.1 400 Bad Request'],
    ['http://localhost:99999/', 'HTTP/1.1 400 Bad Request'],
    ['http:', 'HTTP/1.1 400 Bad Request'],
    ['/%00', 'HTTP/1.1 400 Bad Request'],
    ['/sw.js%00.html', 'HTTP/1.1 400 Bad Request'],
    ['/%E0%A4%A', 'HTTP/1.1 400 Bad Request'],
    ['/%zz', 'HTTP/1.1 400 Bad Request'],
    ['/%2e%2e/%2e%2e/sw.js', 'HTTP/1.1 200 OK'],
    ['/missing.js', 'HTTP/1.1 404 Not Found'],
    ['http://localhost/sw.js', 'HTTP/1.1 200 OK'],
    ['/souvenirs/12?x=%zz', 'HTTP/1.1 200 OK'],
  ])('answers GET %s with %s', async (target, status) => {
    expect(await statusOf(target)).toBe(status);
  });

  it('keeps serving after every one of them', async () => {
    for (const target of ['//', 'http://localhost:99999/', '/%00', '/%E0%A4%A']) await statusOf(target);
    expect(await statusOf('/sw.js')).toBe('HTTP/1.1 200 OK');
  });
});
