// Build-time check of the server base URL. Plain CommonJS so that app.config.ts (run by
// the Expo CLI in Node) and the tests can both load it.
'use strict';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(hostname) {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** The setting's value read as an absolute URL, or the message saying it is none. */
function readUrlSetting(setting, value) {
  try {
    return { url: new URL(value) };
  } catch {
    return { problem: `${setting} "${value}" is not an absolute URL.` };
  }
}

/** Null for https, or plain http to a loopback address; otherwise the message saying so. */
function transportProblem(setting, value, url) {
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return null;
  return `${setting} "${value}" must use https:// (plain http:// is allowed for loopback addresses only).`;
}

/**
 * Returns an error message for an unusable server URL, or null when it is fine.
 * Empty selects the demo data; anything else must be an absolute URL ending in "/",
 * over https, or plain http to a loopback address only (the password travels in a
 * form field, so plain HTTP to a real host would expose it).
 */
function checkServerUrl(value) {
  if (value === '') return null;
  const { url, problem } = readUrlSetting('EXPO_PUBLIC_SERVER_URL', value);
  if (problem) return problem;
  if (!value.endsWith('/')) return `EXPO_PUBLIC_SERVER_URL "${value}" must end in "/".`;
  return transportProblem('EXPO_PUBLIC_SERVER_URL', value, url);
}

module.exports = { checkServerUrl, readUrlSetting, transportProblem };
