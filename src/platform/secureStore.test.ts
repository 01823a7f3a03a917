/*
 * Runs the encrypted store against localStorage and IndexedDB, covering key reuse, fresh
 * encryption and the dropping of unreadable values. Separate store instances stand for page
 * reloads, since each caches its key on its own. A distinct database name gives a store a
 * different key, while the ciphertext stays in the same localStorage.
 */
import { createWebCryptoSecureStore, SECURE_VALUE_PREFIX } from './secureStore';

describe('the Web Crypto secure store', () => {
  it('reads a value back after a reload, with the key kept in IndexedDB', async () => {
    await createWebCryptoSecureStore().write('access_token', 'tok-سلام');
    // A new instance holds no key in memory: it must find the same one.
    expect(await createWebCryptoSecureStore().read('access_token')).toBe('tok-سلام');
  });

  it('makes its key once, when readied ahead, and writes under that key', async () => {
    const generate = vi.spyOn(crypto.subtle, 'generateKey');
    try {
      // A database name of its own means no key exists yet, so generateKey must run exactly once.
      const store = createWebCryptoSecureStore({ databaseName: 'readied' });
      await store.prepare();
      expect(generate).toHaveBeenCalledTimes(1);
      await store.write('access_token', 'tok');
      await store.prepare();
      expect(generate).toHaveBeenCalledTimes(1);
      expect(
        await createWebCryptoSecureStore({ databaseName: 'readied' }).read('access_token'),
      ).toBe('tok');
    } finally {
      generate.mockRestore();
    }
  });

  // A new random IV per write makes equal plaintexts produce different stored text.
  it('encrypts each write afresh', async () => {
    const store = createWebCryptoSecureStore();
    await store.write('access_token', 'same');
    const first = localStorage.getItem(SECURE_VALUE_PREFIX + 'access_token');
    await store.write('access_token', 'same');
    expect(localStorage.getItem(SECURE_VALUE_PREFIX + 'access_token')).not.toBe(first);
  });

  it.each([
    [
      'sealed under a key that is gone',
      async () =>
        void (await createWebCryptoSecureStore({ databaseName: 'other' }).write('k', 'v')),
    ],
    ['not a sealed value', async () => localStorage.setItem(SECURE_VALUE_PREFIX + 'k', 'plain')],
  ])('treats a value %s as absent and drops it', async (_what, plant) => {
    // The first case seals "k" with the key from "other"; the default store finds the item but
    // cannot decrypt it.
    await plant();
    expect(await createWebCryptoSecureStore().read('k')).toBeNull();
    expect(localStorage.getItem(SECURE_VALUE_PREFIX + 'k')).toBeNull();
  });
});
