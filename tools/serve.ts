// `npm run web`: serves the exported web build and, beside it, the local content server that the build's content
// addresses point at by default. Both environments start with the built-in export; newer ones can be published with
//   npx tsx tools/exportBuilder.ts --data <data.json> --number 94 --out dist/content/production
import path from 'node:path';

import { builtInExport } from '../content/import/builtInExport';
import { CONTENT_ENVIRONMENTS, DEFAULT_CONTENT_PORT, startContentServer } from './contentServer';
import { startWebServer } from './webServer';

const repoRoot = path.resolve(__dirname, '..');
const webRoot = path.join(repoRoot, 'dist', 'web');
const contentRoot = path.join(repoRoot, 'dist', 'content');
const webPort = Number(process.env.WEB_PORT ?? 8080);
const contentPort = Number(process.env.CONTENT_PORT ?? DEFAULT_CONTENT_PORT);

async function main() {
  const content = await startContentServer({ port: contentPort, root: contentRoot });
  const { manifest, data } = builtInExport;
  for (const environment of CONTENT_ENVIRONMENTS) content.publishExport(environment, data, manifest.export_number);
  const web = await startWebServer(webRoot, webPort);
  console.log(`Velto web app: ${web.url}`);
  console.log(
    `Content server: ${content.url} (files in ${path.relative(process.cwd(), contentRoot)}, export ${manifest.export_number})`,
  );
  const stop = () => void Promise.all([web.close(), content.close()]).then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Could not start the servers:', error);
  process.exit(1);
});
