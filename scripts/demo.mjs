// Builds the web app (on the demo data unless EXPO_PUBLIC_SERVER_URL names a server) and serves it
// on localhost.
import path from 'node:path';

import { exportWeb, root } from './export_web.mjs';
import { serveDir } from './static_server.mjs';

const outDir = path.join(root, 'dist');
const serverUrl = process.env.EXPO_PUBLIC_SERVER_URL ?? '';
console.log(serverUrl ? `Building the web app for the server at ${serverUrl}...` : 'Building the web app on the demo data...');
exportWeb(outDir, { EXPO_PUBLIC_SERVER_URL: serverUrl });
const port = Number(process.env.PORT ?? 8080);
const { url } = await serveDir(outDir, { port });
console.log(`Quellar Credit Monitor is running at ${url} (Ctrl+C to stop)`);
