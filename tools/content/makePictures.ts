// Renders the content pictures from Twemoji artwork (npm package @twemoji/svg) onto a flat background colour, one
// JPEG per density variant. A record of what each folder was rendered from (.rendered.json in the image store) lets
// a rebuild skip pictures that are current; folders of pictures that are no longer planned are removed. The content
// builder (buildData.ts) runs it.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { DENSITIES, type Density, PICTURE_SIZES, type PicturePlan, artFile, pictureFolder } from './pictures';

/** Bump when the drawing below changes, so every picture is rendered again. */
const RENDER_VERSION = 1;
const JPEG_QUALITY = 70;
const RECORD_FILE = '.rendered.json';

/** The whole picture as one SVG document: background, a soft light disc, the artwork centred on it. */
export function pictureSvg(plan: PicturePlan, density: Density): string {
  const { width, height } = PICTURE_SIZES[plan.shape][density];
  const side = Math.min(width, height);
  const art = Math.round(side * 0.6);
  const x = Math.round((width - art) / 2);
  const y = Math.round((height - art) / 2);
  const artwork = fs
    .readFileSync(artFile(plan.art), 'utf8')
    .trim()
    .replace(/^<svg\b/, `<svg x="${x}" y="${y}" width="${art}" height="${art}"`);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${plan.background}"/>` +
    `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.round(side * 0.44)}" fill="#ffffff" fill-opacity="0.35"/>` +
    `${artwork}</svg>`
  );
}

function recipe(plan: PicturePlan): string {
  const hash = createHash('sha256');
  hash.update(
    JSON.stringify({ RENDER_VERSION, JPEG_QUALITY, fileName: plan.fileName, sizes: PICTURE_SIZES[plan.shape] }),
  );
  for (const density of DENSITIES) hash.update(pictureSvg(plan, density));
  return hash.digest('hex');
}

async function renderFolder(plan: PicturePlan, folder: string): Promise<void> {
  for (const density of DENSITIES) {
    const dir = path.join(folder, density);
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir, { recursive: true });
    await sharp(Buffer.from(pictureSvg(plan, density)))
      .flatten({ background: plan.background })
      .jpeg({ quality: JPEG_QUALITY, mozjpeg: true })
      .toFile(path.join(dir, plan.fileName));
  }
}

/** Folders "files/ddd/ddd/ddd" that exist below the image store. */
function existingFolders(imagesDir: string): string[] {
  const found: string[] = [];
  const walk = (relative: string, depth: number) => {
    const dir = path.join(imagesDir, relative);
    if (!fs.existsSync(dir)) return;
    for (const name of fs.readdirSync(dir)) {
      if (!/^\d{3}$/.test(name)) continue;
      const next = `${relative}/${name}`;
      if (depth === 2) found.push(next);
      else walk(next, depth + 1);
    }
  };
  walk('files', 0);
  return found;
}

export async function makePictures(
  plans: PicturePlan[],
  imagesDir: string,
  { parallel = 8 }: { parallel?: number } = {},
): Promise<{ rendered: number; removed: number }> {
  const recordPath = path.join(imagesDir, RECORD_FILE);
  const record: Record<string, string> = fs.existsSync(recordPath)
    ? JSON.parse(fs.readFileSync(recordPath, 'utf8'))
    : {};
  const next: Record<string, string> = {};

  const todo: { plan: PicturePlan; folder: string }[] = [];
  for (const plan of plans) {
    const folder = pictureFolder(plan.id);
    const wanted = recipe(plan);
    next[folder] = wanted;
    const complete = DENSITIES.every((d) => fs.existsSync(path.join(imagesDir, folder, d, plan.fileName)));
    if (!complete || record[folder] !== wanted) todo.push({ plan, folder });
  }

  let index = 0;
  const worker = async () => {
    while (index < todo.length) {
      const { plan, folder } = todo[index++];
      await renderFolder(plan, path.join(imagesDir, folder));
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, todo.length) }, worker));

  let removed = 0;
  for (const folder of existingFolders(imagesDir)) {
    if (next[folder]) continue;
    fs.rmSync(path.join(imagesDir, folder), { recursive: true, force: true });
    removed++;
  }

  const sorted = Object.fromEntries(Object.entries(next).sort(([a], [b]) => (a < b ? -1 : 1)));
  fs.mkdirSync(imagesDir, { recursive: true });
  fs.writeFileSync(recordPath, `${JSON.stringify(sorted, null, 2)}\n`);
  return { rendered: todo.length, removed };
}
