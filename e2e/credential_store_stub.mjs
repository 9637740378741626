// A credential store for a browser that has none here (headless Chromium keeps nothing): one
// password per user name, handed out silently until preventSilentAccess and again after the
// next store, as browsers do. It keeps its entries in localStorage under a name of its own (so
// that every tab of the context shares them), which the checks of the app's storage leave out.

export const STUB_ENTRY = 'test:credential-store';

function credentialStoreStub(entry) {
  const read = () => JSON.parse(localStorage.getItem(entry) ?? '{"kept":{},"last":null,"silent":true,"asked":[]}');
  const write = (state) => localStorage.setItem(entry, JSON.stringify(state));
  class PasswordCredential {
    constructor({ id, password, name }) {
      Object.assign(this, { id, password, name, type: 'password' });
    }
  }
  window.PasswordCredential = PasswordCredential;
  const credentials = {
    async store(credential) {
      write({ ...read(), kept: { ...read().kept, [credential.id]: credential.password }, last: credential.id, silent: true });
    },
    async get(options = {}) {
      const state = read();
      write({ ...state, asked: [...state.asked, options.mediation ?? ''] });
      if (!options.password || options.mediation !== 'silent' || !state.silent || state.last === null) return null;
      return new PasswordCredential({ id: state.last, password: state.kept[state.last] });
    },
    async preventSilentAccess() {
      write({ ...read(), silent: false });
    },
  };
  Object.defineProperty(Navigator.prototype, 'credentials', { get: () => credentials, configurable: true });
}

/** The options of openAppWith that give the page the stub. */
export const withCredentialStore = () => ({ initScript: { content: `(${credentialStoreStub})(${JSON.stringify(STUB_ENTRY)})` } });

/** The stub's own state: what it keeps, whether it hands out silently, what it was asked. */
export const credentialStoreState = (page) => page.evaluate((entry) => JSON.parse(localStorage.getItem(entry) ?? 'null'), STUB_ENTRY);
