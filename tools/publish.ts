// Publishes to S3-compatible object storage (behind a CDN at real scale):
//
//   npx tsx tools/publish.ts content --environment production --export dist/content/production [--images data/images]
//   npx tsx tools/publish.ts web [--build dist/web]
//
// with --bucket (or S3_BUCKET), --prefix (or S3_PREFIX, default none) and --path-style for servers that need it.
// Endpoint, region and credentials come from the standard AWS variables (AWS_ENDPOINT_URL, AWS_REGION,
// AWS_ACCESS_KEY_ID, AWS_SECRET_ACCESS_KEY, AWS_PROFILE, …) through the SDK's own lookup; nothing is kept here.
//
// A content export goes to <prefix>/<environment>/ (exports/<archive> first, manifest.json last) and its pictures to
// <prefix>/images/ (those already there are not sent again: a picture's address never changes its content). The web
// build goes to <prefix>/ with index.html, the service worker and the web app manifest last. So a client never reads
// a manifest or a page that names a file not there yet.
//
// An archive is stored once and cached for a year, so it is published only when it is the one the manifest names by
// its `file_sha256`, and never replaces another archive already stored under its name: a new export needs a new
// export number, hence a new archive name. Publishing the same export again (after an upload that failed halfway)
// leaves the stored archive as it is and sends the manifest again.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { GetObjectCommand, ListObjectsV2Command, NoSuchKey, S3Client } from '@aws-sdk/client-s3';
import { Upload } from '@aws-sdk/lib-storage';

import { cacheControlOf, contentTypeOf, IMMUTABLE, isCompressible, isEntryFile, REVALIDATE } from './web/hostingRules';

export interface PublishTarget {
  client: S3Client;
  bucket: string;
  /** Key prefix without leading or trailing slash; empty for the bucket's root. */
  prefix: string;
}

interface UploadItem {
  key: string;
  body: Buffer;
  contentType: string;
  cacheControl: string;
  contentEncoding?: string;
}

const UPLOAD_CONCURRENCY = 8;

const keyOf = (target: PublishTarget, ...parts: string[]) => [target.prefix, ...parts].filter(Boolean).join('/');

function filesUnder(folder: string): string[] {
  return fs
    .readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .sort();
}

async function upload(target: PublishTarget, item: UploadItem): Promise<void> {
  await new Upload({
    client: target.client,
    params: {
      Bucket: target.bucket,
      Key: item.key,
      Body: item.body,
      ContentType: item.contentType,
      CacheControl: item.cacheControl,
      ...(item.contentEncoding ? { ContentEncoding: item.contentEncoding } : {}),
    },
  }).done();
}

/** Uploads the items, a few at a time; answers their keys. */
async function uploadAll(target: PublishTarget, items: readonly UploadItem[]): Promise<string[]> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await upload(target, items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(UPLOAD_CONCURRENCY, items.length) }, worker));
  return items.map((item) => item.key);
}

async function existingKeys(target: PublishTarget, prefix: string): Promise<Set<string>> {
  const keys = new Set<string>();
  let token: string | undefined;
  do {
    const page = await target.client.send(
      new ListObjectsV2Command({ Bucket: target.bucket, Prefix: `${prefix}/`, ContinuationToken: token }),
    );
    for (const object of page.Contents ?? []) if (object.Key) keys.add(object.Key);
    token = page.IsTruncated ? page.NextContinuationToken : undefined;
  } while (token);
  return keys;
}

const sha256Hex = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** The bytes stored under `key`, or null when there is no such object. */
async function storedObject(target: PublishTarget, key: string): Promise<Uint8Array | null> {
  try {
    const answer = await target.client.send(new GetObjectCommand({ Bucket: target.bucket, Key: key }));
    return (await answer.Body?.transformToByteArray()) ?? new Uint8Array(0);
  } catch (error) {
    if (error instanceof NoSuchKey) return null;
    throw error;
  }
}

export interface ContentExportSource {
  environment: string;
  /** Folder with manifest.json and exports/, as tools/exportBuilder.ts writes it. */
  exportFolder: string;
  /** The picture store (data/images); none publishes no pictures. */
  imagesFolder?: string;
}

/** Uploads pictures and archive, then the manifest; answers the keys in the order they were uploaded. */
export async function publishContentExport(target: PublishTarget, source: ContentExportSource): Promise<string[]> {
  if (!/^[a-z][a-z0-9-]*$/.test(source.environment)) throw new Error(`Not an environment name: ${source.environment}`);
  const manifestFile = path.join(source.exportFolder, 'manifest.json');
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as { file_name?: unknown; file_sha256?: unknown };
  if (typeof manifest.file_name !== 'string' || !/^exports\/[\w.-]+\.zip$/.test(manifest.file_name)) {
    throw new Error(`The manifest names no archive under exports/: ${String(manifest.file_name)}`);
  }
  const archiveFile = path.join(source.exportFolder, ...manifest.file_name.split('/'));
  if (!fs.existsSync(archiveFile)) throw new Error(`The archive of the manifest is missing: ${archiveFile}`);
  const archive = fs.readFileSync(archiveFile);
  const digest = typeof manifest.file_sha256 === 'string' ? manifest.file_sha256.toLowerCase() : '';
  if (sha256Hex(archive) !== digest) {
    throw new Error(
      `The archive ${archiveFile} is not the one the manifest names (file_sha256 ${String(manifest.file_sha256)}, archive ${sha256Hex(archive)})`,
    );
  }
  const archiveKey = keyOf(target, source.environment, manifest.file_name);
  const stored = await storedObject(target, archiveKey);
  if (stored && sha256Hex(stored) !== digest) {
    throw new Error(
      `Another archive is already stored as ${archiveKey} (sha256 ${sha256Hex(stored)}); publish the export under a new export number`,
    );
  }

  const published: string[] = [];
  if (source.imagesFolder) {
    const imagesPrefix = keyOf(target, 'images');
    const present = await existingKeys(target, imagesPrefix);
    const pictures = filesUnder(source.imagesFolder)
      .map((file) => ({ file, key: `${imagesPrefix}/${file}` }))
      .filter(({ key }) => !present.has(key))
      .map(({ file, key }) => ({
        key,
        body: fs.readFileSync(path.join(source.imagesFolder!, file)),
        contentType: contentTypeOf(file),
        cacheControl: IMMUTABLE,
      }));
    published.push(...(await uploadAll(target, pictures)));
  }
  const item = (file: string, relative: string, contentType: string, cacheControl: string): UploadItem => ({
    key: keyOf(target, source.environment, relative),
    body: fs.readFileSync(file),
    contentType,
    cacheControl,
  });
  if (!stored) {
    published.push(...(await uploadAll(target, [item(archiveFile, manifest.file_name, 'application/zip', IMMUTABLE)])));
  }
  published.push(
    ...(await uploadAll(target, [item(manifestFile, 'manifest.json', 'application/json; charset=utf-8', REVALIDATE)])),
  );
  return published;
}

/**
 * Uploads the web build: hashed files and the rest first, then the web app manifest, the service worker and
 * index.html. Compressible files are stored gzip-encoded (every browser takes gzip; object storage does not choose
 * an encoding per request); the build's own .br and .gz copies are not uploaded.
 */
export async function publishWebBuild(target: PublishTarget, buildFolder: string): Promise<string[]> {
  if (!fs.existsSync(path.join(buildFolder, 'sw.js'))) {
    throw new Error(`No finished web build in ${buildFolder}: run "npm run build:web" first`);
  }
  const files = filesUnder(buildFolder).filter((file) => !/\.(br|gz)$/.test(file));
  const entryOrder = ['manifest.webmanifest', 'sw.js', 'index.html'];
  const item = (file: string): UploadItem => {
    const full = path.join(buildFolder, file);
    const gzipped = isCompressible(file) && fs.existsSync(`${full}.gz`);
    return {
      key: keyOf(target, file),
      body: fs.readFileSync(gzipped ? `${full}.gz` : full),
      contentType: contentTypeOf(file),
      cacheControl: cacheControlOf(file),
      ...(gzipped ? { contentEncoding: 'gzip' } : {}),
    };
  };
  const published = await uploadAll(target, files.filter((file) => !isEntryFile(file)).map(item));
  for (const entry of entryOrder.filter((file) => files.includes(file))) {
    published.push(...(await uploadAll(target, [item(entry)])));
  }
  return published;
}

function targetFromOptions(values: { bucket?: string; prefix?: string; 'path-style'?: boolean }): PublishTarget {
  const bucket = values.bucket ?? process.env.S3_BUCKET;
  if (!bucket) throw new Error('No bucket: pass --bucket or set S3_BUCKET');
  const prefix = (values.prefix ?? process.env.S3_PREFIX ?? '').replace(/^\/+|\/+$/g, '');
  return { client: new S3Client({ forcePathStyle: values['path-style'] === true }), bucket, prefix };
}

async function main(argv: string[]): Promise<void> {
  const { positionals, values } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      bucket: { type: 'string' },
      prefix: { type: 'string' },
      'path-style': { type: 'boolean' },
      environment: { type: 'string' },
      export: { type: 'string' },
      images: { type: 'string' },
      build: { type: 'string' },
    },
  });
  const target = targetFromOptions(values);
  const what = positionals[0];
  let keys: string[];
  if (what === 'content') {
    if (!values.environment || !values.export) throw new Error('content needs --environment and --export');
    keys = await publishContentExport(target, {
      environment: values.environment,
      exportFolder: path.resolve(values.export),
      ...(values.images ? { imagesFolder: path.resolve(values.images) } : {}),
    });
  } else if (what === 'web') {
    keys = await publishWebBuild(target, path.resolve(values.build ?? path.join(__dirname, '..', 'dist', 'web')));
  } else {
    throw new Error('Say what to publish: content or web');
  }
  console.log(`Published ${keys.length} files to s3://${target.bucket}/${target.prefix}`);
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error('Publishing failed:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
