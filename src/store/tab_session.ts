// The session of this browser tab, kept for the tab's life so that a reload goes on where the
// password is kept nowhere but in the tab's memory: the session id (a token the server ends)
// with the user it is of, so that it is never taken up under another stored user's name.
import { tabSessionKey, type Settings } from '../utils/settings';

/** Keeps the session of `username`; '' for `sessionId` forgets it. */
export function keepTabSession(settings: Settings, username: string, sessionId: string): Promise<void> {
  return settings.setValue(tabSessionKey, sessionId === '' ? '' : JSON.stringify({ username, sessionId }));
}

/** The kept session id of `username`, or '' when the tab keeps none of hers. */
export async function readTabSession(settings: Settings, username: string): Promise<string> {
  const text = await settings.getValue(tabSessionKey);
  try {
    const kept: unknown = JSON.parse(text);
    if (typeof kept !== 'object' || kept === null) return '';
    const entry = kept as Record<string, unknown>;
    return entry['username'] === username && typeof entry['sessionId'] === 'string' ? entry['sessionId'] : '';
  } catch {
    return '';
  }
}
