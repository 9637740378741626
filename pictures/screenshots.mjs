// Photographs every screen of the demo app in a phone-sized window (390x844), in English and
// Russian, into docs/screenshots/<language>-<screen>.png. Builds the web export first.
import fs from 'node:fs';
import path from 'node:path';

import { buildDir, exportWeb, launchBrowser, openApp, root, serveDir } from '../e2e/harness.mjs';
import { tourScreens } from '../e2e/screen_tour.mjs';

const outDir = path.join(root, 'docs', 'screenshots');
const viewport = { width: 390, height: 844 };

const started = Date.now();
const webDir = exportWeb(buildDir('screenshots'));
console.log(`web export (demo) in ${((Date.now() - started) / 1000).toFixed(1)} s`);

fs.mkdirSync(outDir, { recursive: true });
const server = await serveDir(webDir);
const browser = await launchBrowser();
/**
 * Page errors only set this flag, so the other language is still photographed; the last line turns
 * it into the exit status.
 */
let failed = false;
try {
  for (const locale of ['en-US', 'ru-RU']) {
    const language = locale.slice(0, 2);
    const { page, context, errors } = await openApp(browser, server.url, { locale, viewport });
    const taken = [];
    // The tour hands over each screen's name once it is ready to photograph; for ru-RU a name `x`
    // becomes `ru-x.png`, and a repeated name would overwrite the earlier picture.
    await tourScreens(page, locale, async (name) => {
      const file = path.join(outDir, `${language}-${name}.png`);
      await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
      taken.push(path.basename(file));
    });
    console.log(`${locale}: ${taken.join(', ')}`);
    // Read after the tour, so errors from any screen count; the list is unfiltered, and a single
    // entry fails the run.
    if (errors.length > 0) {
      console.error(`${locale}: errors in the page:\n${errors.join('\n')}`);
      failed = true;
    }
    await context.close();
  }
} finally {
  // Also closes a context left open when the tour throws.
  await browser.close();
  await server.close();
}
console.log(`screenshots in ${path.relative(root, outDir)}/`);
process.exit(failed ? 1 : 0);
