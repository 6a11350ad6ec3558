import { Config } from '../config/config';
import { Params } from '../config/params';
import { StorageManager } from '../config/storage_manager';
import { Url } from '../config/url';
import { UserInfoDao } from '../database/user_info_dao';
import { DioUtil } from '../http/dioutil';
import type { UserInfo } from '../model/user_info';
import { getVersionInfo, type VersionInfo } from '../platform/app_info';
import { removePageStorageItem } from '../platform/page_storage';
import { deleteSecret } from '../platform/secure_store';
import { ViewStateModel } from '../provider/view_state_model';
import { LogUtil } from '../utils/log';
import { assertResultMap } from './result_map';

// The app's version text, set by every first load of a "my" tab and read by the About screen.
let version: string | null = null;

/** The app's version text; null until a "my" tab has read it. */
export function getVersion(): string | null {
  return version;
}

const logFailure = (what: string) => (error: unknown) => LogUtil.e(`${what}: ${error}`);

/** The page model of the "my" tab: the profile, the app version and sign-out. */
export class MyModel extends ViewStateModel {
  versionInfo: VersionInfo | null = null;
  userInfo: UserInfo | null = null;

  /**
   * Takes the profile (from memory, else from the profile table) and the app version. A profile
   * in memory is taken before the first wait. Changes no view state and notifies nobody; a
   * failure ends it early and is only logged.
   */
  async initData(): Promise<void> {
    try {
      if (!Config.userInfo) Config.userInfo = await new UserInfoDao().getUserInfo();
      if (Config.userInfo) this.userInfo = Config.userInfo;
      this.versionInfo = await getVersionInfo();
      version = this.versionInfo.version;
      LogUtil.v('版本号:' + version);
    } catch (e) {
      LogUtil.e(`The first load of the my tab ended early: ${e}`);
    }
  }

  /** Tells the server that this device signs out; true when it accepted. Never rejects. */
  logout(): Promise<boolean> {
    return this.whileBusy(async () => {
      const data = { regId: Config.regId };
      DioUtil.setOptions(DioUtil.options);
      const result = await new DioUtil().post(Url.LOGOUT, {
        data,
        errorCallback: (status) => console.log(`sign-out answered ${status}`),
      });
      console.log(JSON.stringify(result));
      assertResultMap(result);
      return result[Params.Code] === 200;
    });
  }

  /**
   * Wipes the stored session: every key of the key-value store at once, then, without waiting,
   * the remembered password and the profile table. The pages' copy of the session goes too, and
   * the next module page hands the session over again, so the next user's pages never get this
   * user's revoked token. Other memory (`Config`, the version) is kept.
   */
  async clearData(): Promise<void> {
    StorageManager.clear();
    removePageStorageItem(Params.SESSION_ID);
    Config.isRfresh = false;
    deleteSecret(Params.PASSWORD).catch(logFailure('Removing the remembered password failed'));
    new UserInfoDao().deleteAll().catch(logFailure('Emptying the profile table failed'));
  }
}
