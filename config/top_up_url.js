// Build-time check of the supplier's top-up page, which the credit page's "Top up" button
// opens. Plain CommonJS so that app.config.ts (run by the Expo CLI in Node) and the tests can
// both load it.
'use strict';

const { readUrlSetting, transportProblem } = require('./server_url');

/**
 * Returns an error message for an unusable top-up page, or null when it is fine. Empty builds an
 * app without the button; anything else must be an absolute URL over https, or plain http to a
 * loopback address only, as the server's: the customer pays on that page, and a page reached
 * over plain HTTP could be any page.
 */
function checkTopUpUrl(value) {
  if (value === '') return null;
  const { url, problem } = readUrlSetting('EXPO_PUBLIC_TOP_UP_URL', value);
  if (problem) return problem;
  if (url.username !== '' || url.password !== '') return `EXPO_PUBLIC_TOP_UP_URL "${value}" must not hold a user name or password.`;
  return transportProblem('EXPO_PUBLIC_TOP_UP_URL', value, url);
}

module.exports = { checkTopUpUrl };
