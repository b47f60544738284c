import type { Environment } from '../../config/environment';
import type { ManifestDocument } from '../model/exportFormat';
import { config } from '../../config/config';
import { ImportFailure } from './importFailure';

// Downloads from the content server: the manifest of an environment and the export archive it names. Every request
// has a time-out; a request that fails, times out or answers with an error status fails the call with a German
// message naming the address, which the import error screen shows. An archive is read only when it is exactly the one
// the manifest published: its SHA-256 digest must match `file_sha256` when the manifest gives one, and every member
// must match its CRC-32 (archiveDocument.ts, loaded with the first archive: the app's start needs neither check).

/** The part of a fetch response that the downloads read. */
export interface FetchResponse {
  readonly ok: boolean;
  readonly status: number;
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
    async (response) => new Uint8Array(await response.arrayBuffer()),
    'Das Datenarchiv',
  );
  const [{ readPublishedDataDocument }, { sha256Hex }] = await Promise.all([
    import('./archiveDocument'),
    import('../../platform/digests'),
  ]);
  return readPublishedDataDocument(bytes, named, url, sha256Hex);
}
