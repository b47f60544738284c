import type { Environment } from '../../config/environment';
import type { ManifestDocument } from '../model/exportFormat';
import { config } from '../../config/config';
import { ImportFailure } from './importFailure';

// Downloads from the content server: the manifest of an environment and the export archive it names. Every request
// has a time-out; a request that fails, times out or answers with an error status fails the call with a German
// message naming the address, which the import error screen shows. An archive is read only when it is exactly the one
// the manifest published: its SHA-256 digest must match `file_sha256` when the manifest gives one, and every member
// must match its CRC-32 (archiveDocument.ts, loaded with the first archive: the app's start needs neither check).
// An archive larger than the build's limit (`maxArchiveBytes`) is refused before it is read when the server says its
// length, else as soon as the bytes read so far pass the limit, so a hostile or broken server cannot fill the memory.

/** The part of a fetch response that the downloads read. */
export interface FetchResponse {
  readonly ok: boolean;
  readonly status: number;
  readonly headers?: { get(name: string): string | null };
  /** The body as a stream; a client without one is read whole, then checked. */
  readonly body?: ReadableStream<Uint8Array> | null;
  json(): Promise<unknown>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type Fetch = (
  url: string,
  init?: { headers?: Record<string, string>; signal?: AbortSignal },
) => Promise<FetchResponse>;

export const MANIFEST_TIMEOUT_MS = 30_000;
export const ARCHIVE_TIMEOUT_MS = 120_000;

let fetchOverride: Fetch | null = null;

/** Replaces the HTTP client of all downloads (tests pass a fake); null restores the platform's fetch. */
export function setFetch(fetch: Fetch | null): void {
  fetchOverride = fetch;
}

function currentFetch(): Fetch {
  return fetchOverride ?? ((url, init) => globalThis.fetch(url, init));
}

/** The content server's base address of an environment: "production" selects production, anything else staging. */
export function contentBaseUrl(environment: Environment): string {
  const base = environment === 'production' ? config.contentBaseUrls.production : config.contentBaseUrls.staging;
  return base.replace(/\/+$/, '');
}

export function manifestUrl(environment: Environment): string {
  return `${contentBaseUrl(environment)}/manifest.json`;
}

/** Runs a request and the reading of its body, failing when both together take longer than `ms`. */
async function withTimeout<T>(url: string, ms: number, work: (signal?: AbortSignal) => Promise<T>): Promise<T> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new ImportFailure(`Zeitüberschreitung: ${url} hat nicht innerhalb von ${ms / 1000} s geantwortet`));
      controller?.abort();
    }, ms);
  });
  try {
    return await Promise.race([work(controller?.signal), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

async function get<T>(
  url: string,
  ms: number,
  headers: Record<string, string> | undefined,
  read: (response: FetchResponse) => Promise<T>,
  what: string,
): Promise<T> {
  return withTimeout(url, ms, async (signal) => {
    let response: FetchResponse;
    try {
      response = await currentFetch()(url, headers ? { headers, signal } : { signal });
    } catch (error) {
      throw new ImportFailure(`${what} ${url} konnte nicht geladen werden (keine Verbindung zum Server)`, {
        cause: error,
      });
    }
    if (!response.ok) throw new ImportFailure(`${what} ${url} konnte nicht geladen werden (HTTP ${response.status})`);
    try {
      return await read(response);
    } catch (error) {
      if (error instanceof ImportFailure) throw error;
      throw new ImportFailure(`${what} ${url} ist unlesbar`, { cause: error });
    }
  });
}

function checkManifest(value: unknown, url: string): ManifestDocument {
  const invalid = (reason: string) => new ImportFailure(`Das Manifest ${url} ist ungültig: ${reason}`);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw invalid('kein JSON-Objekt');
  const manifest = value as Record<string, unknown>;
  for (const field of ['schema_version', 'export_number']) {
    if (!Number.isSafeInteger(manifest[field])) throw invalid(`„${field}“ fehlt oder ist keine ganze Zahl`);
  }
  if (typeof manifest.file_name !== 'string' || manifest.file_name === '') {
    throw invalid('„file_name“ fehlt');
  }
  return manifest as unknown as ManifestDocument;
}

/** The manifest of an environment, fetched past every cache ("Cache-Control: no-cache"). */
export async function downloadManifest(environment: Environment): Promise<ManifestDocument> {
  const url = manifestUrl(environment);
  const document = await get(
    url,
    MANIFEST_TIMEOUT_MS,
    { 'Cache-Control': 'no-cache' },
    (r) => r.json(),
    'Das Manifest',
  );
  return checkManifest(document, url);
}

/** The address of the export archive that a manifest names. */
export function archiveUrl(environment: Environment, manifest: ManifestDocument): string {
  return `${contentBaseUrl(environment)}/${manifest.file_name}`;
}

function sizeText(bytes: number): string {
  if (bytes < 1024 * 1024) return `${bytes} Bytes`;
  return `${String(Math.round((bytes / (1024 * 1024)) * 10) / 10).replace('.', ',')} MB`;
}

/**
 * The body of `response`, refused with a German message once it is known to hold more than `limit` bytes: at once
 * when its `Content-Length` says so, else when the bytes read so far pass the limit (the rest is not read).
 */
export async function readBodyWithin(response: FetchResponse, limit: number, url: string): Promise<Uint8Array> {
  const tooLarge = () =>
    new ImportFailure(`Das Datenarchiv ${url} ist größer als ${sizeText(limit)} und wird nicht geladen`);
  const declared = response.headers?.get('content-length');
  if (declared && Number(declared) > limit) {
    await response.body?.cancel().catch(() => {});
    throw tooLarge();
  }
  if (!response.body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > limit) throw tooLarge();
    return whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > limit) {
      await reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0];
  const whole = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.length;
  }
  return whole;
}

/**
 * Downloads the export archive that `manifest` names (without a manifest, the environment's current one first),
 * unpacks its "data.json" and parses it.
 */
export async function downloadJson(environment: Environment, manifest?: ManifestDocument): Promise<unknown> {
  const named = manifest ?? (await downloadManifest(environment));
  const url = archiveUrl(environment, named);
  const bytes = await get(
    url,
    ARCHIVE_TIMEOUT_MS,
    undefined,
    (response) => readBodyWithin(response, config.maxArchiveBytes, url),
    'Das Datenarchiv',
  );
  const [{ readPublishedDataDocument }, { sha256Hex }] = await Promise.all([
    import('./archiveDocument'),
    import('../../platform/digests'),
  ]);
  return readPublishedDataDocument(bytes, named, url, sha256Hex);
}
