// The protected store, loaded with its first use: the sign-in page and
// clearing storage reach it through here, so WebCrypto and IndexedDB code
// stays out of what the entry page loads first.
type Store = typeof import('./secureStore');

let store: Promise<Store> | null = null;

function load(): Promise<Store> {
  store ??= import('./secureStore');
  // A failed load may work next time.
  store.catch(() => (store = null));
  return store;
}

export async function setSecret(name: string, text: string): Promise<void> {
  return (await load()).setSecret(name, text);
}

/** The record's text; '' when none is stored or it cannot be opened. */
export async function getSecret(name: string): Promise<string> {
  return (await load()).getSecret(name);
}

export async function removeSecret(name: string): Promise<void> {
  return (await load()).removeSecret(name);
}

export async function clearSecrets(): Promise<void> {
  return (await load()).clearSecrets();
}
