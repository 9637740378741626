/**
 * @jest-environment node
 */
import { JSDOM } from 'jsdom';

import { passwordKey, Settings, tabSessionKey, usernameKey } from '../../utils/settings';
import { passwordCredentials } from './password_credentials';
import type { Sealer } from './sealer';
import { createWebSecretStore, type WebSecretStoreParts } from './web_secret_store';

// The web settings store by its full name: the test preset resolves './index' to the phones' file.
const { settingsStore } = jest.requireActual<typeof import('../settings_store/index')>('../settings_store/index.ts');

/**
 * The browser's credential store as a page sees it: one kept credential per user name, handed
 * out silently until preventSilentAccess, and again after the next store, as browsers do.
 */
function fakeCredentialStore() {
  // Keyed by user name, so storing a name again replaces its password, while another name gets an
  // entry of its own.
  const kept = new Map<string, { id: string; password: string }>();
  // A silent get takes no user name, so the fake hands out the credential stored last. The caller
  // has to compare the name itself.
  let lastStored: string | undefined;
  let silent = true;
  class PasswordCredential {
    readonly type = 'password';
    /**
     * The fake keeps the constructor's argument whole under data, and store reads it from there.
     * What get returns is flat instead, because find() reads type, id and password directly.
     */
    constructor(readonly data: { id: string; password: string; name?: string }) {}
  }
  const container = {
    store: jest.fn(async (credential: PasswordCredential) => {
      kept.set(credential.data.id, { id: credential.data.id, password: credential.data.password });
      lastStored = credential.data.id;
      silent = true;
    }),
    get: jest.fn(async (options: { password?: boolean; mediation?: string }) => {
      const found = lastStored === undefined ? undefined : kept.get(lastStored);
      // Each refusal resolves to null and does not reject, which find() turns into undefined. A
      // get without mediation 'silent' is refused too, so code that would show a prompt finds no
      // password here.
      if (!options.password || options.mediation !== 'silent' || !silent || !found) return null;
      return { type: 'password', ...found };
    }),
    preventSilentAccess: jest.fn(async () => {
      silent = false;
    }),
  };
  const scope = { PasswordCredential, navigator: { credentials: container } } as unknown as Parameters<typeof passwordCredentials>[0];
  return { kept, container, credentials: passwordCredentials(scope) };
}

/** Seals by wrapping; the real one (WebCrypto and IndexedDB) runs in the browser tests. */
const fakeSealer: Sealer = {
  // The text stays readable in the sealed form. A test may therefore look for the password in
  // localStorage only where no sealed copy is expected, or after a sign-out has removed it.
  seal: async (text, context) => JSON.stringify({ context, text }),
  unseal: async (sealed, context) => {
    const parsed = JSON.parse(sealed) as { context: string; text: string };
    // Stands in for AES-GCM's check of the additional data. The store's context is the key and the
    // epoch, so a copy sealed in epoch '0' does not open under a later one.
    if (parsed.context !== context) throw new Error('sealed under another context');
    return parsed.text;
  },
  warm: () => undefined,
};

/**
 * jsdom refuses localStorage and sessionStorage to a page with an opaque origin, such as its
 * default about:blank, so each window needs a real URL.
 */
const ORIGIN = 'https://meters.example.com/';
// One browser: its localStorage is shared by every tab of the test, and the settings store of
// the web reads it as the page's own.
const { localStorage } = new JSDOM('', { url: ORIGIN }).window;
Object.defineProperty(globalThis, 'localStorage', { value: localStorage, configurable: true });

/**
 * One counter for all tabs, never reset. Epochs and revisions are compared across tabs, and with a
 * counter per tab two of them could both write revision 'id1' and take a stale copy for the
 * latest.
 */
let ids = 0;

const tabKeys = new Set([tabSessionKey]);

/** A tab of the app: the browser's shared localStorage, a sessionStorage of its own; a reload keeps that, and nothing of the page's memory. */
function openTab(browser: Omit<WebSecretStoreParts, 'local' | 'session' | 'newId'> = {}) {
  // A new window for each call gives each tab an empty sessionStorage, while localStorage comes
  // from the one window above.
  const session = new JSDOM('', { url: ORIGIN }).window.sessionStorage;
  // Each call builds a store with empty memory over the same two storages, which is what a reload
  // leaves. It also runs the clean-up and the reading of the keep choice that happen at creation.
  const page = () => createWebSecretStore({ local: localStorage, session, newId: () => `id${++ids}`, tabKeys, ...browser });
  const store = page();
  // The settings stay bound to the first store, so what a reload sees has to be read from the
  // store that reload() returns.
  return { session, store, settings: new Settings({ settings: settingsStore, secrets: store }), reload: page };
}

const everything = (area: Storage) => JSON.stringify({ ...area });

// Only localStorage outlives a test: sessions are made anew by openTab. Clearing it removes the
// marks too, so each test starts without a mark and in the first epoch.
beforeEach(() => localStorage.clear());

describe('the password on the web without a credential store', () => {
  it('by default lives in the page\'s memory: no storage holds it, and neither a reload nor a new tab reads it', async () => {
    const tab = openTab({ sealer: fakeSealer });
    expect(tab.store.offersKeepOnDevice).toBe(true);
    expect(tab.store.keepsOnDevice()).toBe(false);
    await tab.settings.setValue(usernameKey, 'ann');
    await tab.settings.setValue(passwordKey, 'pa55word');

    expect(await tab.store.getItem(passwordKey)).toBe('pa55word');
    // Empty and not null: the mark in localStorage still names a revision, but the new page has no
    // copy in memory and finds no shared one. Null is the answer only where the key has no mark.
    expect(await tab.reload().getItem(passwordKey)).toBe('');
    expect(await openTab({ sealer: fakeSealer }).store.getItem(passwordKey)).toBe('');
    expect(everything(localStorage) + everything(tab.session)).not.toContain('pa55word');
  });

  it('drops the tab\'s copy an earlier version kept as it is in sessionStorage', async () => {
    const tab = openTab({ sealer: fakeSealer });
    // Planted after the tab's first store was made, so the clean-up that counts is the reload's.
    // Copy and mark agree on epoch '0' and revision 'r', so the copy is not refused for being out
    // of date.
    tab.session.setItem('secret:password', JSON.stringify({ epoch: '0', revision: 'r', value: 'pa55word' }));
    localStorage.setItem('secret_epoch:password', JSON.stringify({ epoch: '0', revision: 'r' }));
    expect(await tab.reload().getItem(passwordKey)).toBe('');
    expect(everything(tab.session)).not.toContain('pa55word');
  });

  it('kept on the device when ticked: a new tab reads it and keeps the choice; an unticked sign-in drops the kept copy', async () => {
    const first = openTab({ sealer: fakeSealer });
    // The choice has to come before the write: setItem looks at it once, to decide between sealing
    // a copy and removing the one that is there.
    first.store.setKeepOnDevice(true);
    await first.store.setItem(passwordKey, 'pa55word');

    const second = openTab({ sealer: fakeSealer });
    // The choice is not stored by itself. A new store infers it from finding a readable sealed
    // copy in localStorage.
    expect(second.store.keepsOnDevice()).toBe(true);
    expect(await second.store.getItem(passwordKey)).toBe('pa55word');

    second.store.setKeepOnDevice(false);
    // Unticked, this write removes the sealed copy and leaves the new password in this tab's
    // memory. A later tab then finds neither a password nor a choice to keep it.
    await second.store.setItem(passwordKey, 'n3wpass');
    expect(await openTab({ sealer: fakeSealer }).store.getItem(passwordKey)).toBe('');
    expect(openTab({ sealer: fakeSealer }).store.keepsOnDevice()).toBe(false);
    expect(await second.store.getItem(passwordKey)).toBe('n3wpass');
    expect(await second.reload().getItem(passwordKey)).toBe('');
  });

  it('drops the sealed password an earlier version kept without asking, and signs nobody in with it', async () => {
    localStorage.setItem('secret:password', 'AAAAAAAAAAAAAAAA.BBBBBBBBBBBB');
    const tab = openTab({ sealer: fakeSealer });
    // The planted text is not JSON, so it does not read as a copy and goes while the store is
    // being created, before any getItem.
    expect(localStorage.getItem('secret:password')).toBeNull();
    expect(tab.store.keepsOnDevice()).toBe(false);
    expect(await tab.store.getItem(passwordKey)).toBeNull();
  });

  it('without a way to seal, offers nothing to keep and keeps nothing even when asked', async () => {
    const tab = openTab();
    expect(tab.store.offersKeepOnDevice).toBe(false);
    // Has no effect: the choice is combined with offersKeepOnDevice, which is false without a
    // sealer.
    tab.store.setKeepOnDevice(true);
    await tab.store.setItem(passwordKey, 'pa55word');
    expect(everything(localStorage)).not.toContain('pa55word');
    expect(await openTab().store.getItem(passwordKey)).toBe('');
  });
});

describe('the password on the web with a credential store', () => {
  it('is offered to the browser under the stored user name, and a new tab signs in from it', async () => {
    const browser = fakeCredentialStore();
    const tab = openTab({ credentials: browser.credentials, sealer: fakeSealer });
    expect(tab.store.offersKeepOnDevice).toBe(false);
    // The user name goes first, because setItem reads it from localStorage when it offers the
    // password. In the other order the credential would be filed under an empty name.
    await tab.settings.setValue(usernameKey, 'ann');
    await tab.settings.setValue(passwordKey, 'pa55word');

    expect(browser.kept.get('ann')).toEqual({ id: 'ann', password: 'pa55word' });
    expect(everything(localStorage)).not.toContain('pa55word');
    const second = openTab({ credentials: browser.credentials });
    expect(await second.settings.getValue(passwordKey)).toBe('pa55word');
    expect(browser.container.get).toHaveBeenLastCalledWith({ password: true, mediation: 'silent' });
  });

  it('takes no credential of another user name than the stored one', async () => {
    const browser = fakeCredentialStore();
    const tab = openTab({ credentials: browser.credentials });
    await tab.settings.setValue(usernameKey, 'ann');
    await tab.settings.setValue(passwordKey, 'pa55word');
    // The browser still hands out ann's credential, and the mark still names a revision. Only the
    // comparison of 'ann' with the stored 'bob' keeps the password back.
    localStorage.setItem(usernameKey, 'bob');
    expect(await openTab({ credentials: browser.credentials }).store.getItem(passwordKey)).toBe('');
  });

  it('a refused store (the customer said no) still leaves the password in the page, and nowhere else', async () => {
    const browser = fakeCredentialStore();
    browser.container.store.mockRejectedValueOnce(new DOMException('refused', 'NotAllowedError'));
    const tab = openTab({ credentials: browser.credentials });
    // The refusal is swallowed and the mark is written all the same, so the copy in memory matches
    // the mark's revision and is returned.
    await tab.store.setItem(passwordKey, 'pa55word');
    expect(await tab.store.getItem(passwordKey)).toBe('pa55word');
    expect(await tab.reload().getItem(passwordKey)).toBe('');
    expect(everything(localStorage) + everything(tab.session)).not.toContain('pa55word');
  });
});

describe("the tab's session", () => {
  // The parts come from functions, so each test gets a fresh fake browser and no credential passes
  // from one test to the next.
  const kinds: [string, () => Omit<WebSecretStoreParts, 'local' | 'session' | 'newId'>, boolean][] = [
    ['without a credential store', () => ({ sealer: fakeSealer }), false],
    ['kept on the device', () => ({ sealer: fakeSealer }), true],
    ['with a credential store', () => ({ credentials: fakeCredentialStore().credentials }), false],
  ];

  it.each(kinds)('%s: outlives a reload in sessionStorage alone, never reaches another tab, and goes with a sign-out in any', async (_, browserOf, keep) => {
    const browser = browserOf();
    const first = openTab(browser);
    first.store.setKeepOnDevice(keep);
    await first.settings.setValue(usernameKey, 'ann');
    await first.settings.setValue(passwordKey, 'pa55word');
    await first.settings.setValue(tabSessionKey, 'sid-1');
    expect(await first.reload().getItem(tabSessionKey)).toBe('sid-1');
    expect(everything(localStorage)).not.toContain('sid-1');
    const second = openTab(browser);
    expect(await second.store.getItem(tabSessionKey)).toBe('');
    // Its own session, another tab's of the same customer: each keeps its own.
    await second.store.setItem(tabSessionKey, 'sid-2');
    // Writing 'sid-2' gave the shared mark a new revision but left the epoch at '0'. The first
    // tab's copy no longer matches the revision, yet it is of the current epoch, so getItem falls
    // back to it.
    expect(await first.reload().getItem(tabSessionKey)).toBe('sid-1');
    await second.store.setItem(tabSessionKey, '');
    expect(await first.reload().getItem(tabSessionKey)).toBe('');
  });

  it('is never handed to the credential store, nor asks it to stop', async () => {
    const browser = fakeCredentialStore();
    const tab = openTab({ credentials: browser.credentials });
    await tab.store.setItem(tabSessionKey, 'sid-1');
    // Emptying a tab's own secret still starts a new epoch, but forget returns before it reaches
    // the credential store.
    await tab.store.setItem(tabSessionKey, '');
    expect(browser.container.store).not.toHaveBeenCalled();
    expect(browser.container.get).not.toHaveBeenCalled();
    expect(browser.container.preventSilentAccess).not.toHaveBeenCalled();
  });
});

describe('a sign-out in one tab', () => {
  const kinds: [string, () => Omit<WebSecretStoreParts, 'local' | 'session' | 'newId'>, boolean][] = [
    ['kept for the tab', () => ({ sealer: fakeSealer }), false],
    ['kept on the device', () => ({ sealer: fakeSealer }), true],
    ['kept by the credential store', () => ({ credentials: fakeCredentialStore().credentials }), false],
  ];

  it.each(kinds)('reads as signed out in every other tab (%s), and in a new one', async (_, browserOf, keep) => {
    const browser = browserOf();
    const first = openTab(browser);
    first.store.setKeepOnDevice(keep);
    await first.settings.setValue(usernameKey, 'ann');
    await first.settings.setValue(passwordKey, 'pa55word');
    const second = openTab(browser);
    // The second tab got the password as it signed in itself, or from what is shared.
    if (!keep && !browser.credentials) await second.store.setItem(passwordKey, 'pa55word');
    expect(await second.settings.tryGetValue(passwordKey)).toBe('pa55word');

    // The second tab still holds 'pa55word' in memory. The new mark has no revision, so getItem
    // answers empty before it looks at any copy.
    await first.settings.setValue(passwordKey, '');
    expect(await second.settings.tryGetValue(passwordKey)).toBe('');
    expect(await second.reload().getItem(passwordKey)).toBe('');
    expect(await openTab(browser).store.getItem(passwordKey)).toBe('');
    expect(everything(localStorage) + everything(first.session)).not.toContain('pa55word');
  });

  it('is told to the other tabs through localStorage, and asks the browser to hand out nothing silently', async () => {
    const browser = fakeCredentialStore();
    const tab = openTab({ credentials: browser.credentials });
    await tab.store.setItem(passwordKey, 'pa55word');
    // The mark here holds epoch '0' and a revision. Emptying replaces it with a new epoch and no
    // revision, and that change of the entry is what other tabs can notice.
    const before = localStorage.getItem('secret_epoch:password');
    await tab.store.setItem(passwordKey, '');
    expect(localStorage.getItem('secret_epoch:password')).not.toBe(before);
    expect(browser.container.preventSilentAccess).toHaveBeenCalledTimes(1);
  });

  it('stands against a sign-in of another tab that was still writing when it came', async () => {
    const browser = fakeCredentialStore();
    let release = () => undefined as void;
    const first = openTab({ credentials: browser.credentials });
    const second = openTab({ credentials: browser.credentials });
    await second.store.setItem(passwordKey, 'old');
    // Applies to the next store call alone, the first tab's, and holds it open until release is
    // called.
    browser.container.store.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));

    // Not awaited: setItem runs up to the pending store call at once, so it has already taken
    // epoch '0' and release is set. Once released it finds the epoch changed by the other tab and
    // leaves the mark alone.
    const writing = first.store.setItem(passwordKey, 'pa55word');
    await second.store.setItem(passwordKey, '');
    release();
    await writing;
    expect(await second.store.getItem(passwordKey)).toBe('');
    expect(await openTab({ credentials: browser.credentials }).store.getItem(passwordKey)).toBe('');
  });

  it('a later sign-in in another tab does not bring back an older tab\'s copy', async () => {
    const first = openTab({ sealer: fakeSealer });
    const second = openTab({ sealer: fakeSealer });
    await second.store.setItem(passwordKey, 'pa55word');
    await first.store.setItem(passwordKey, '');
    // The mark now has a revision again, but under the epoch the emptying began. The second tab's
    // copy is of epoch '0', so it is not used as a fallback, and nothing shared replaces it.
    await first.store.setItem(passwordKey, 'other1');
    expect(await second.store.getItem(passwordKey)).toBe('');
  });
});

describe('a password changed in another tab', () => {
  it.each([
    ['kept on the device, is read there', () => ({ sealer: fakeSealer }), true, 'n3wpass'],
    ['kept by the credential store, is read there', () => ({ credentials: fakeCredentialStore().credentials }), false, 'n3wpass'],
    ['kept for each tab, leaves this tab its own and signed in', () => ({ sealer: fakeSealer }), false, 'pa55word'],
  ])('%s', async (_, browserOf, keep, expected) => {
    const browser = browserOf();
    const first = openTab(browser);
    const second = openTab(browser);
    // Both tabs sign in within the same epoch, the second last, so its copy matches the mark until
    // the first tab writes again.
    for (const tab of [first, second]) {
      tab.store.setKeepOnDevice(keep);
      await tab.settings.setValue(usernameKey, 'ann');
      await tab.store.setItem(passwordKey, 'pa55word');
    }
    // Only the revision changes. The second tab then looks for a shared value, sealed or from the
    // credential store, and keeps its own 'pa55word' where there is none.
    await first.store.setItem(passwordKey, 'n3wpass');
    expect(await second.store.getItem(passwordKey)).toBe(expected);
  });
});
