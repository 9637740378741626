// Build-time check of the supplier's top-up page, which the credit page's "Top up" button
// opens. Plain CommonJS so that app.config.ts (run by the Expo CLI in Node) and the tests can
// both load it.
'use strict';

const { isLoopback } = require('./server_url');

/**
 * Returns an error message for an unusable top-up page, or null when it is fine. Empty builds an
 * app without the button; anything else must be an absolute URL over https, or plain http to a
 * loopback address only, as the server's: the customer pays on that page, and a page reached
 * over plain HTTP could be any page.
 */
function checkTopUpUrl(value) {
  if (value === '') return null;
  let url;
  try {
    url = new URL(value);
  } catch {
    return `EXPO_PUBLIC_TOP_UP_URL "${value}" is not an absolute URL.`;
  }
  if (url.username !== '' || url.password !== '') return `EXPO_PUBLIC_TOP_UP_URL "${value}" must not hold a user name or password.`;
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return null;
  return `EXPO_PUBLIC_TOP_UP_URL "${value}" must use https:// (plain http:// is allowed for loopback addresses only).`;
}

module.exports = { checkTopUpUrl };
