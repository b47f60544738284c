// Renders the picture of the native launch screen (and the loading screen): the three signal colours on white.
import path from 'node:path';

import sharp from 'sharp';

const width = 1080;
const height = 1920;
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <rect width="100%" height="100%" fill="#ffffff"/>
  <g transform="translate(${width / 2} ${height / 2 - 360})">
    <circle cx="-150" cy="0" r="80" fill="#E2001A"/>
    <circle cx="0" cy="0" r="80" fill="#FFD500"/>
    <circle cx="150" cy="0" r="80" fill="#4CA22F"/>
  </g>
</svg>`;

const target = path.join(__dirname, '..', '..', 'assets', 'images', 'launch_screen.png');
void sharp(Buffer.from(svg))
  .png({ compressionLevel: 9, palette: true })
  .toFile(target)
  .then(() => console.log(`wrote ${target}`));
