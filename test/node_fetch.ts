// Jest's React Native setup installs Expo's fetch, which needs a native module and reaches no
// network under Jest. The replacement keeps the environment's own fetch (Node's, under
// `@jest-environment node`) under a backup name; protocol tests put that one back, so their
// requests really cross the loopback socket.
export function installNodeFetch(): void {
  const g = globalThis as Record<string, unknown>;
  const original = g['originalfetch'] ?? g['originalFetch'];
  if (typeof original !== 'function') {
    throw new Error('Node fetch not found: start the test file with the @jest-environment node docblock');
  }
  g['fetch'] = original;
}
