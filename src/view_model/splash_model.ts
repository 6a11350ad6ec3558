import { Config } from '../config/config';
import { Params } from '../config/params';
import { StorageManager } from '../config/storage_manager';
import { Url } from '../config/url';
import { DioUtil } from '../http/dioutil';
import { ViewStateModel } from '../provider/view_state_model';
import { assertResultMap, loggable, takeOverProfile } from './result_map';

/** The page model of the splash screen: checks whether the stored session is still valid. */
export class SplashModel extends ViewStateModel {
  /** -1: no stored session; otherwise the "code" of the profile answer (200: valid). */
  resultCode = 0;
  /** Set by the splash screen once it has reacted to `resultCode`. */
  handled = false;

  /** Whether a session is stored (signed in on this device). */
  hasSession(): boolean {
    return StorageManager.getString('token') !== '';
  }

  /**
   * Answers true when the server confirmed the stored session. Without a stored token it sets
   * `resultCode` to -1 before it first waits, and notifies nobody.
   *
   * Rejects, with `resultCode` left at 0 and nobody notified, when the request fails, gives no
   * result map with an integer "code", or accepts the session with a malformed profile: the
   * caller must handle the rejection.
   */
  async initData(): Promise<boolean> {
    const token = StorageManager.getString('token');
    Config.token = token;
    if (token === '') {
      this.resultCode = -1;
      return false;
    }
    const result = await new DioUtil().get(Url.USER, {
      errorCallback: (status) => console.log(`profile check answered ${status}`),
    });
    console.log(loggable(result));
    assertResultMap(result);
    const code = result[Params.Code];
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      throw new TypeError('The profile answer holds no integer "code"');
    }
    // A malformed profile fails here, before `resultCode` could report a valid session.
    if (code === 200) takeOverProfile(result);
    this.resultCode = code;
    this.setIdle();
    return code === 200;
  }
}
