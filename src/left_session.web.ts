import { Params } from './config/params';
import { StorageManager } from './config/storage_manager';
import { removePageStorageItem } from './platform/page_storage';

/**
 * Ends the session that a tab closed without signing out left stored. The browser build may run
 * on a shared computer, and the app always opens on the login screen: the token still stored,
 * and the pages' copy of it, would let the next person at the computer open module pages as the
 * last user. Signing in stores a token anew.
 */
export function endLeftSession(): void {
  StorageManager.setString('token', '');
  removePageStorageItem(Params.SESSION_ID);
}
