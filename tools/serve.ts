// `npm run web`: serves the exported web build until stopped.
import path from 'node:path';

import { startWebServer } from './webServer';

const root = path.resolve(__dirname, '..', 'dist', 'web');
const port = Number(process.env.WEB_PORT ?? 8080);

void startWebServer(root, port).then((web) => {
  console.log(`Velto web app: ${web.url}`);
  const stop = () => void web.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
});
