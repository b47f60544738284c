import path from 'node:path';

// How the files of the web build are to be served, by the local web server and in object storage alike: their
// content type, whether they are sent compressed, and how long a browser or CDN may keep them.

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.geojson': 'application/geo+json; charset=utf-8',
  '.exportjson': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.zip': 'application/zip',
};

const compressibleExtensions = new Set([
  '.html',
  '.js',
  '.json',
  '.geojson',
  '.exportjson',
  '.webmanifest',
  '.wasm',
  '.txt',
  '.css',
  '.svg',
  '.ttf',
]);

/** Files whose names carry a hash of their content ("index-82ec….js", "logo.eefe….png"): they never change. */
const hashedName = /[.-][0-9a-f]{20,}\.\w+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function contentTypeOf(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export function isCompressible(file: string): boolean {
  return compressibleExtensions.has(path.extname(file).toLowerCase());
}

/** Hashed files are kept for a year; everything else (index.html, the service worker, the manifest) is asked again. */
export function cacheControlOf(file: string): string {
  return hashedName.test(path.basename(file)) ? IMMUTABLE : REVALIDATE;
}

/** Files that name all others: uploaded last, so that a client never sees one whose files are not there yet. */
export function isEntryFile(relativePath: string): boolean {
  return ['index.html', 'sw.js', 'manifest.webmanifest'].includes(relativePath.split(path.sep).join('/'));
}
