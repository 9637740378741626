// Draws the web app's icons from assets/icon.svg into public/icons/ (committed, like any
// picture of the app): `node pictures/app_icons.mjs` after a change to the drawing.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

import { launchBrowser, root } from '../e2e/harness.mjs';

const require = createRequire(import.meta.url);
const identity = require('../config/app_identity.js');

const svg = fs.readFileSync(path.join(root, 'assets', 'icon.svg'), 'utf8');
// A maskable icon is cut to the platform's own shape, and Apple rounds its own corners: both
// are drawn on the whole square.
const fullBleed = svg.replace('rx="112"', 'rx="0"');
const { icons } = identity;
const drawings = [
  ...icons.any.map((icon) => ({ ...icon, drawing: svg })),
  { ...icons.favicon, drawing: svg },
  { ...icons.maskable, drawing: fullBleed },
  { ...icons.appleTouch, drawing: fullBleed },
];

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  for (const { src, size, drawing } of drawings) {
    await page.setViewportSize({ width: size, height: size });
    const sized = drawing.replace('<svg ', `<svg width="${size}" height="${size}" `);
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${sized}`);
    const file = path.join(root, 'public', src);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    await page.screenshot({ path: file, omitBackground: true });
    console.log(`${src} (${size} px)`);
  }
} finally {
  await browser.close();
}
