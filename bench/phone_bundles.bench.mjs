// The size of the phone bundles as a phone build ships them: one Hermes bytecode file per
// platform (the demo build; a server build differs only by its address).
import { phoneBundleSizes } from '../scripts/phone_bundles.mjs';

const started = Date.now();
const sizes = phoneBundleSizes();
console.log(`\nphone bundles (Hermes bytecode), exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
for (const [platform, bytes] of Object.entries(sizes)) {
  console.log(`  ${platform.padEnd(8)} ${(bytes / 1024).toFixed(1)} KB`);
}
