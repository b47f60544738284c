// A local content server: one folder per environment at its base address (<origin>/production, <origin>/staging),
// each with manifest.json and exports/, and the picture store under <origin>/images/ from data/images. Files are served
// by serve-handler; this module only adds the headers the web app needs and the calls the browser journeys use to
// publish exports.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import handler from 'serve-handler';

import type { ManifestDocument } from './content/exportDocument';
import { buildExport, manifestForArchive, writeExport, writeManifest, type ExportOptions } from './exportBuilder';

export type ContentEnvironment = 'production' | 'staging';
export const CONTENT_ENVIRONMENTS: readonly ContentEnvironment[] = ['production', 'staging'];

export const DEFAULT_CONTENT_PORT = 8090;
const REPO_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_IMAGES_DIR = path.join(REPO_ROOT, 'data', 'images');

export interface ContentServerOptions {
  /** 0 picks a free port; default 8090. */
  port?: number;
  host?: string;
  /** Folder that holds production/ and staging/; default a new temporary folder, removed on close. */
  root?: string;
  imagesDir?: string;
}

export interface ContentServer {
  /** Origin, e.g. "http://localhost:8090". */
  readonly url: string;
  readonly root: string;
  baseUrl(environment: ContentEnvironment): string;
  /** Writes export `exportNumber` of `document` and makes the environment's manifest name it. */
  publishExport(
    environment: ContentEnvironment,
    document: unknown,
    exportNumber: number,
    options?: ExportOptions,
  ): ManifestDocument;
  /** Publishes export `exportNumber` whose archive is not a readable zip file. */
  publishBrokenArchive(environment: ContentEnvironment, exportNumber: number): ManifestDocument;
  /** Replaces the manifest as it stands, e.g. one with a schema version this app cannot read. */
  publishManifest(environment: ContentEnvironment, manifest: unknown): void;
  /** GET requests of manifest.json so far, for one environment or for both. */
  manifestRequests(environment?: ContentEnvironment): number;
  close(): Promise<void>;
}

function setSharedHeaders(response: http.ServerResponse) {
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, OPTIONS');
  // The manifest is fetched with "Cache-Control: no-cache", which is not a simple request header.
  response.setHeader('Access-Control-Allow-Headers', 'Cache-Control');
  response.setHeader('Access-Control-Max-Age', '600');
  response.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
}

export function startContentServer(options: ContentServerOptions = {}): Promise<ContentServer> {
  const ownRoot = options.root === undefined;
  const root = options.root ?? fs.mkdtempSync(path.join(os.tmpdir(), 'velto-content-'));
  const imagesDir = options.imagesDir ?? DEFAULT_IMAGES_DIR;
  const host = options.host ?? '127.0.0.1';
  const counts: Record<ContentEnvironment, number> = { production: 0, staging: 0 };
  for (const environment of CONTENT_ENVIRONMENTS)
    fs.mkdirSync(path.join(root, environment, 'exports'), { recursive: true });

  const server = http.createServer((request, response) => {
    setSharedHeaders(response);
    const method = request.method ?? 'GET';
    if (method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD, OPTIONS' }).end();
      return;
    }
    const pathname = new URL(request.url ?? '/', 'http://content').pathname;
    const manifestOf = CONTENT_ENVIRONMENTS.find((environment) => pathname === `/${environment}/manifest.json`);
    if (manifestOf && method === 'GET') counts[manifestOf]++;

    let folder = root;
    if (pathname.startsWith('/images/')) {
      folder = imagesDir;
      request.url = request.url!.slice('/images'.length);
    } else if (!CONTENT_ENVIRONMENTS.some((environment) => pathname.startsWith(`/${environment}/`))) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    void handler(request, response, {
      public: folder,
      cleanUrls: false,
      directoryListing: false,
      symlinks: false,
      etag: true,
      headers: [
        { source: '**/manifest.json', headers: [{ key: 'Cache-Control', value: 'no-cache' }] },
        { source: '**/*.zip', headers: [{ key: 'Content-Type', value: 'application/zip' }] },
      ],
    }).catch((error: unknown) => {
      console.error('Content server could not answer:', request.url, error);
      if (!response.headersSent) response.writeHead(500).end();
    });
  });

  const folderOf = (environment: ContentEnvironment) => path.join(root, environment);

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_CONTENT_PORT, host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      const url = `http://localhost:${port}`;
      resolve({
        url,
        root,
        baseUrl: (environment) => `${url}/${environment}`,
        publishExport: (environment, document, exportNumber, exportOptions) => {
          const built = buildExport(document, exportNumber, exportOptions);
          writeExport(folderOf(environment), built);
          return built.manifest;
        },
        publishBrokenArchive: (environment, exportNumber) => {
          // The first bytes of a zip header and then nothing: a truncated download.
          const archive = Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00, 0x00, 0x00, 0x08, 0x00]);
          const manifest = manifestForArchive(archive, exportNumber);
          writeExport(folderOf(environment), { manifest, archive });
          return manifest;
        },
        publishManifest: (environment, manifest) => writeManifest(folderOf(environment), manifest),
        manifestRequests: (environment) => (environment ? counts[environment] : counts.production + counts.staging),
        close: () =>
          new Promise<void>((done) => {
            server.close(() => {
              if (ownRoot) fs.rmSync(root, { recursive: true, force: true });
              done();
            });
            server.closeAllConnections();
          }),
      });
    });
  });
}
