// Renders the built-in icons and images of the app at 1x, @2x and @3x.
//
//   npx tsx tools/assets/makeIcons.ts
//
// Icons are drawn from the Tabler icon set (MIT licence, node_modules/@tabler/icons/LICENSE), coloured here.
// The start header, the logo and the two funders' logos are drawn from SVG written in this file, with Twemoji
// pictures (CC-BY 4.0, node_modules/@twemoji/svg) and the app's display font Oswald (SIL OFL 1.1,
// node_modules/@expo-google-fonts/oswald/LICENSE_FONT) for their lettering.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');
const tablerDir = path.join(root, 'node_modules', '@tabler', 'icons', 'icons');
const twemojiDir = path.join(root, 'node_modules', '@twemoji', 'svg');
const fontDir = path.join(root, 'node_modules', '@expo-google-fonts', 'oswald', '400Regular');

const scales = [1, 2, 3] as const;

// Colours of the style tokens that the pictures carry.
const yellowDark = '#ffcc00';
const brownMedium = '#df9b21';
const white = '#ffffff';
const grey = '#8e8e93';

/** Lettering in the pictures uses only the display font, so the result does not depend on the machine's fonts. */
function restrictLetteringToDisplayFont() {
  const dir = mkdtempSync(path.join(tmpdir(), 'velto-fonts-'));
  const conf = path.join(dir, 'fonts.conf');
  writeFileSync(
    conf,
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig><dir>${fontDir}</dir><cachedir>${path.join(dir, 'cache')}</cachedir></fontconfig>`,
  );
  process.env.FONTCONFIG_FILE = conf;
}

/** A Tabler icon as SVG, drawn in `color` at `px` pixels. */
function tablerIcon(name: string, color: string, px: number, variant: 'outline' | 'filled' = 'outline'): string {
  const source = readFileSync(path.join(tablerDir, variant, `${name}.svg`), 'utf8');
  return source
    .replace(/width="24"/, `width="${px}"`)
    .replace(/height="24"/, `height="${px}"`)
    .replaceAll('currentColor', color);
}

/** The inner drawing of a Twemoji picture, placed in a square at (x, y) of side `size`. */
function twemoji(code: string, x: number, y: number, size: number): string {
  const source = readFileSync(path.join(twemojiDir, `${code}.svg`), 'utf8');
  const inner = source.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 36 36">${inner}</svg>`;
}

/** Wraps a drawing made for a 1x canvas of `width` × `height` points so it renders at `scale`. */
function scaled(drawing: string, width: number, height: number, scale: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * scale}" height="${height * scale}" viewBox="0 0 ${width} ${height}">${drawing}</svg>`;
}

function variantPath(file: string, scale: number): string {
  if (scale === 1) return file;
  const ext = path.extname(file);
  return `${file.slice(0, -ext.length)}@${scale}x${ext}`;
}

async function writePicture(relative: string, svgForScale: (scale: number) => string) {
  const { default: sharp } = await import('sharp');
  const file = path.join(root, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  for (const scale of scales) {
    const target = variantPath(file, scale);
    const image = sharp(Buffer.from(svgForScale(scale)));
    if (target.endsWith('.jpg')) await image.flatten({ background: white }).jpeg({ quality: 82, mozjpeg: true }).toFile(target);
    else await image.png({ compressionLevel: 9 }).toFile(target);
    console.log(`wrote ${path.relative(root, target)}`);
  }
}

interface IconSpec {
  file: string;
  icon: string;
  color: string;
  size: number;
  variant?: 'outline' | 'filled';
}

// Tab icons are white so that the tab bar's tint colours them.
const icons: IconSpec[] = [
  { file: 'assets/icons/forwardBrownmedium/forwardBrownmedium.png', icon: 'chevron-right', color: brownMedium, size: 24 },
  { file: 'assets/icons/tabbar/start/start.png', icon: 'home', color: white, size: 22 },
  { file: 'assets/icons/tabbar/souvenirs/souvenirs.png', icon: 'gift', color: white, size: 22 },
  { file: 'assets/icons/tabbar/arten/arten.png', icon: 'paw', color: white, size: 22 },
  { file: 'assets/icons/tabbar/regionen/regionen.png', icon: 'map', color: white, size: 22 },
  { file: 'assets/icons/infoY/infoY.png', icon: 'info-circle', color: yellowDark, size: 26 },
  { file: 'assets/icons/preferencesY/preferencesY.png', icon: 'settings', color: yellowDark, size: 26 },
  { file: 'assets/icons/search/searchY.png', icon: 'search', color: yellowDark, size: 24 },
  { file: 'assets/icons/share/shareY.png', icon: 'share', color: yellowDark, size: 24 },
  { file: 'assets/icons/cross/closeG.png', icon: 'x', color: grey, size: 24 },
  { file: 'assets/icons/collapse/down.png', icon: 'chevron-down', color: brownMedium, size: 20 },
];

// The placeholder: a white picture frame, centred on the silver field by the picture views.
const placeholder = { width: 48, height: 48 };

// Header picture of the start screen: a coast with palms and a turtle under an evening sky.
const header = { width: 375, height: 204 };
function headerDrawing(): string {
  const { width: w, height: h } = header;
  return `
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2f5d8a"/><stop offset="0.55" stop-color="#f2a65a"/><stop offset="1" stop-color="#f7d08a"/>
    </linearGradient>
    <linearGradient id="sea" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2a8fa8"/><stop offset="1" stop-color="#16607a"/>
    </linearGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>
  <circle cx="250" cy="112" r="30" fill="#ffe28a" opacity="0.95"/>
  <path d="M0 116 Q 60 104 120 114 T 240 110 T ${w} 112 V ${h} H 0 Z" fill="#7a8f6a" opacity="0.55"/>
  <rect y="122" width="${w}" height="${h - 122}" fill="url(#sea)"/>
  <path d="M0 128 Q 90 134 180 128 T ${w} 130" stroke="#ffffff" stroke-opacity="0.35" fill="none" stroke-width="1.5"/>
  <path d="M0 ${h - 44} Q 120 ${h - 64} 230 ${h - 50} T ${w} ${h - 58} V ${h} H 0 Z" fill="#e9c98f"/>
  ${twemoji('1f334', 8, 58, 96)}
  ${twemoji('1f334', 300, 84, 70)}
  ${twemoji('1f422', 200, h - 62, 36)}
  ${twemoji('1f41a', 92, h - 34, 22)}`;
}

// Logo on the start header: the app's name in the display font beside the three signal lights.
const logo = { width: 320, height: 96 };
function logoDrawing(): string {
  return `
  <g transform="translate(14 18)">
    <rect width="26" height="62" rx="13" fill="#212121" fill-opacity="0.6"/>
    <circle cx="13" cy="13" r="8" fill="#ff3b30"/>
    <circle cx="13" cy="31" r="8" fill="#ffcc00"/>
    <circle cx="13" cy="49" r="8" fill="#4cd964"/>
  </g>
  <text x="54" y="54" font-family="Oswald" font-size="46" letter-spacing="3" fill="#ffffff">VELTO</text>
  <text x="56" y="82" font-family="Oswald" font-size="21" letter-spacing="4.2" fill="#ffffff">ANDENKENLOTSE</text>`;
}

// The two funders' logos: emblem and name, on white.
const sponsorLogo = { width: 140, height: 56 };
function sponsorLogoDrawing(emblem: string, lines: [string, string], color: string): string {
  return `
  <rect width="${sponsorLogo.width}" height="${sponsorLogo.height}" fill="#ffffff"/>
  ${emblem}
  <text x="54" y="25" font-family="Oswald" font-size="15" letter-spacing="0.6" fill="${color}">${lines[0]}</text>
  <text x="54" y="42" font-family="Oswald" font-size="11" letter-spacing="0.8" fill="#555555">${lines[1]}</text>`;
}

async function main() {
  restrictLetteringToDisplayFont();

  for (const spec of icons) {
    await writePicture(spec.file, (scale) => tablerIcon(spec.icon, spec.color, spec.size * scale, spec.variant));
  }
  await writePicture('assets/images/placeholder/placeholder.png', (scale) =>
    tablerIcon('photo', white, placeholder.width * scale),
  );
  await writePicture('assets/images/StartHeader/StartHeader.jpg', (scale) =>
    scaled(headerDrawing(), header.width, header.height, scale),
  );
  await writePicture('assets/icons/startLogo/group3.png', (scale) => scaled(logoDrawing(), logo.width, logo.height, scale));
  await writePicture('assets/images/logos/sponsorLogoA.png', (scale) =>
    scaled(
      sponsorLogoDrawing(
        `<circle cx="26" cy="28" r="20" fill="#3f7d3a"/>${twemoji('1f33f', 12, 14, 28)}`,
        ['Naturfonds', 'für Reisende'],
        '#3f7d3a',
      ),
      sponsorLogo.width,
      sponsorLogo.height,
      scale,
    ),
  );
  await writePicture('assets/images/logos/sponsorLogoB.png', (scale) =>
    scaled(
      sponsorLogoDrawing(
        `<rect x="6" y="8" width="40" height="40" rx="8" fill="#1d5c8c"/>${twemoji('1f30d', 12, 14, 28)}`,
        ['Artenschutz', 'Initiative'],
        '#1d5c8c',
      ),
      sponsorLogo.width,
      sponsorLogo.height,
      scale,
    ),
  );
}

void main();
