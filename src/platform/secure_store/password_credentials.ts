/** The browser's credential store (its password manager), as far as the app uses it. */
export interface PasswordCredentials {
  /** Offers the password to the browser to keep under the user name. */
  store(username: string, password: string): Promise<void>;
  /** The password the browser hands out without asking anyone, if it keeps one; never shows a prompt. */
  find(): Promise<{ username: string; password: string } | undefined>;
  /** Asks the browser not to hand out a password without asking again (after a sign-out). */
  preventSilentAccess(): Promise<void>;
}

/** What a page sees of the Credential Management API; not every browser has it, hence optional. */
export interface CredentialScope {
  PasswordCredential?: new (data: { id: string; password: string; name?: string }) => Credential;
  navigator?: { credentials?: CredentialsContainer };
}

interface PasswordCredentialLike {
  type: string;
  id: string;
  password?: unknown;
}

/** The credential store of the browser `scope` is, or undefined where it has none. */
export function passwordCredentials(scope: CredentialScope): PasswordCredentials | undefined {
  const { PasswordCredential } = scope;
  const container = scope.navigator?.credentials;
  if (typeof PasswordCredential !== 'function' || !container) return undefined;
  return {
    async store(username, password) {
      await container.store(new PasswordCredential({ id: username, password, name: username }));
    },
    async find() {
      const found = (await container.get({ password: true, mediation: 'silent' } as CredentialRequestOptions)) as PasswordCredentialLike | null;
      if (found?.type !== 'password' || typeof found.password !== 'string' || found.password === '') return undefined;
      return { username: found.id, password: found.password };
    },
    preventSilentAccess: () => container.preventSilentAccess(),
  };
}
