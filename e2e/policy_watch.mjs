// The page's breaches of its security policy, as the browser reports them to the page: every
// Content-Security-Policy violation is kept in the page and written to its console as an error,
// so that a test which checks the page's errors fails on one, wherever it happens.

/** An init script: records each violation the page is told of, from its first node on. */
export function watchPolicy() {
  const seen = [];
  Object.defineProperty(window, '__policyViolations', { value: seen });
  window.addEventListener(
    'securitypolicyviolation',
    (event) => {
      const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
      const line = `Content-Security-Policy violation: ${event.effectiveDirective} refused ${event.blockedURI || '(inline)'}${where}${event.sample ? ` "${event.sample}"` : ''}`;
      seen.push(line);
      console.error(line);
    },
    true,
  );
}

/** The violations the page has been told of since it loaded. */
export const policyViolations = (page) => page.evaluate(() => window.__policyViolations ?? ['(the page has no violation record)']);

/** The console lines of the browser's own about the page's policies: violations, and headers it could not read. */
export const policyMessages = (logs) => logs.filter((line) => /Content.Security.Policy|Permissions.Policy|Refused to|Cross-Origin|X-Frame-Options|Referrer Policy/i.test(line));
