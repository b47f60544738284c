// `npm run web`: serves the exported web build and, beside it, the local content server that the build's content
// address points at by default (WEB_PORT, default 8080; CONTENT_PORT, default 8090, which the build reads as well).
// Both environments start with the built-in export; newer ones can be published with
//   npx tsx tools/exportBuilder.ts --data <data.json> --number 94 --out dist/content/production
import path from 'node:path';

import { builtInExport } from '../test/fixtures/builtInExportFiles';
import { CONTENT_ENVIRONMENTS, DEFAULT_CONTENT_PORT, startContentServer, type ContentServer } from './contentServer';
import { startWebServer, type RunningServer } from './webServer';

const repoRoot = path.resolve(__dirname, '..');

export interface ServeOptions {
  webRoot: string;
  webPort: number;
  contentRoot?: string;
  contentPort: number;
}

/** Starts the web server over `webRoot` and the content server with the built-in export in both environments. */
export async function serve(options: ServeOptions): Promise<{ web: RunningServer; content: ContentServer }> {
  const content = await startContentServer({ port: options.contentPort, root: options.contentRoot });
  const { manifest, data } = builtInExport;
  for (const environment of CONTENT_ENVIRONMENTS) content.publishExport(environment, data, manifest.export_number);
  const web = await startWebServer(options.webRoot, options.webPort);
  return { web, content };
}

async function main() {
  const contentRoot = path.join(repoRoot, 'dist', 'content');
  const { web, content } = await serve({
    webRoot: path.join(repoRoot, 'dist', 'web'),
    webPort: Number(process.env.WEB_PORT ?? 8080),
    contentRoot,
    contentPort: Number(process.env.CONTENT_PORT ?? DEFAULT_CONTENT_PORT),
  });
  console.log(`Velto web app: ${web.url}`);
  console.log(
    `Content server: ${content.url} (files in ${path.relative(process.cwd(), contentRoot)}, export ${builtInExport.manifest.export_number})`,
  );
  const stop = () => void Promise.all([web.close(), content.close()]).then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error('Could not start the servers:', error);
    process.exit(1);
  });
}
