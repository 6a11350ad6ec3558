/*
 * Follows the store from unopened to cleared. The order of the tests matters: the opened store is
 * kept in a module variable and init() never closes it, so the refusal has to be checked before
 * the first init().
 */
import { Params } from './params';
import { StorageManager } from './storage_manager';

describe('StorageManager', () => {
  it('refuses access before the store is opened', () => {
    expect(() => StorageManager.getString('token')).toThrow('StorageManager.init()');
  });

  it('answers the defaults on an empty store and sees writes at once', async () => {
    await StorageManager.init();
    expect(StorageManager.getString('token')).toBe('');
    // Asking with true shows that the caller's default comes back, not a fixed false.
    expect(StorageManager.getBool(Params.REMEMBERINFO, true)).toBe(true);
    expect(StorageManager.getInt('kThemeColorIndex')).toBeNull();
    StorageManager.setString('token', 'abc');
    expect(StorageManager.getString('token')).toBe('abc');
  });

  it('clears every key', async () => {
    await StorageManager.init();
    StorageManager.setString(Params.LoginName, 'demo');
    StorageManager.setString('regId', 'r1');
    StorageManager.clear();
    expect([StorageManager.getString(Params.LoginName), StorageManager.getString('regId')]).toEqual(
      ['', ''],
    );
  });
});
