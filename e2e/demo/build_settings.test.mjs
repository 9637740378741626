// A build holds the settings it was given and none of an earlier build's: the bundler's cache
// once handed a demo build the server address of the build before it. run.mjs makes the server
// build and then the demo, two builds in a row with different settings; when it makes no server
// build, this file makes one after the demo (the other order).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { buildDir, demoDir, exportWeb, freePort, serverBuild } from '../harness.mjs';

const loopbackAddresses = (dir) => {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const text = fs.readdirSync(jsDir).map((name) => fs.readFileSync(path.join(jsDir, name), 'utf8')).join('\n');
  return [...new Set(text.match(/http:\/\/127\.0\.0\.1:\d+\//g))];
};

/** run.mjs's server build, or else one made now, after the demo, and removed after the test. */
async function serverBuildOrNew(t) {
  if (process.env.E2E_SERVER_DIR) return serverBuild();
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const dir = exportWeb(buildDir(`settings-server-${port}`), { EXPO_PUBLIC_SERVER_URL: url });
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return { dir, url };
}

test('the demo and the server build each hold only their own server address', async (t) => {
  const demo = demoDir();
  const server = await serverBuildOrNew(t);
  assert.deepEqual(loopbackAddresses(demo), [], 'the demo build holds a server address');
  assert.deepEqual(loopbackAddresses(server.dir), [server.url], `the server build holds other addresses than ${server.url}`);
});
