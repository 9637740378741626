import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoDir, openApp, servedApp } from '../harness.mjs';

const app = servedApp(demoDir);

test('the web build opens with its title and theme and no console error', async () => {
  const { page, errors, context } = await openApp(app.browser, app.url);
  const button = page.getByRole('button', { name: 'SIGN IN' });
  await button.waitFor();
  assert.equal(await page.title(), 'Quellar Credit Monitor');
  // The filled button paints its colour on itself or on the surface it sits in.
  const colour = await button.evaluate((element) => {
    for (let node = element; node; node = node.parentElement) {
      const background = getComputedStyle(node).backgroundColor;
      if (background !== 'rgba(0, 0, 0, 0)') return background;
    }
    return undefined;
  });
  assert.equal(colour, 'rgb(1, 87, 155)'); // light blue 900, the theme's primary colour
  assert.deepEqual(errors, []);
  await context.close();
});
