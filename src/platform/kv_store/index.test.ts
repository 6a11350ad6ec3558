/*
 * Opens the encrypted store twice and checks that the key saved by the first opening survives the
 * second.
 */
import { openKvStore } from './index';
import { getSecret } from '../secure_store';

describe('openKvStore on a device', () => {
  it('makes the encryption key once and keeps it in the secure store', async () => {
    expect(await getSecret('kv_store_key')).toBe('');
    await openKvStore();
    const key = await getSecret('kv_store_key');
    expect(key).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // A replaced key could not decrypt values already stored under the first.
    await openKvStore();
    expect(await getSecret('kv_store_key')).toBe(key);
  });
});
