import { Config } from '../config/config';
import { Params } from '../config/params';
import { StorageManager } from '../config/storage_manager';
import { Url } from '../config/url';
import { DioUtil, isUnreachable, warmUpRequests } from '../http/dioutil';
import { platformName } from '../platform/app_info';
import { getSecret } from '../platform/secure_store';
import { ViewStateModel } from '../provider/view_state_model';
import { LogUtil } from '../utils/log';
import { MainMenuModel } from './main_menu_model';
import { assertResultMap, loggable, takeOverProfile } from './result_map';

/** The code by which the server tells the phone platforms apart. */
function platformCode(): string {
  switch (platformName()) {
    case 'ios':
      return '20';
    case 'android':
      return '10';
    default:
      return '';
  }
}

const logStatus = (status: number) => LogUtil.e(status);

/** Shown when a sign-in failed because the server gave no answer. */
export const UNREACHABLE = '无法连接服务器，请检查网络后重试';

/** The server's own message in a refused answer, if it has one. */
function messageOf(answer: Record<string, unknown>): string | null {
  const message = answer.msg;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** The page model of the login screen. */
export class LoginModel extends ViewStateModel {
  /**
   * Why the last sign-in failed, where that is known: the server's message, or that the server
   * could not be reached. Null while none failed or the cause is not known.
   */
  failure: string | null = null;

  /**
   * Signs in with the name and password exactly as typed: the captcha identifier, the login and
   * the profile. Answers true only when all three were accepted and the profile was taken over;
   * never rejects.
   */
  login(userName: string, password: string): Promise<boolean> {
    const platform = platformCode();
    this.failure = null;
    // Every request reads the stored token, so from here on none carries the old session.
    StorageManager.setString('token', '');
    const dio = new DioUtil();
    // Sent before the busy state is drawn.
    const captchaAnswer = dio.get(Url.UUID, { data: {}, errorCallback: logStatus });
    const refused = (answer: Record<string, unknown>) => {
      this.failure = messageOf(answer);
      return false;
    };
    return this.whileBusy(async () => {
      try {
        const captcha = await captchaAnswer;
        LogUtil.e(loggable(captcha));
        assertResultMap(captcha);
        if (captcha[Params.Code] !== 200) return refused(captcha);

        const form = {
          username: userName,
          password,
          code: '',
          uuid: String(captcha.uuid ?? null),
          regId: Config.regId,
          platform,
        };
        DioUtil.setOptions(DioUtil.options);
        const login = await dio.post(Url.LOGIN, { data: form, errorCallback: logStatus });
        LogUtil.e(loggable(login));
        assertResultMap(login);
        if (login[Params.Code] !== 200) return refused(login);

        const token = login[Params.Token];
        if (typeof token !== 'string') throw new TypeError('The login answer holds no token text');
        StorageManager.setString('token', token);
        Config.token = token;

        const profile = await dio.get(Url.USER, { errorCallback: logStatus });
        LogUtil.e(loggable(profile));
        assertResultMap(profile);
        if (profile[Params.Code] !== 200) return refused(profile);

        takeOverProfile(profile);
        // The home screen's counts are asked for now, before it is opened and drawn.
        MainMenuModel.startCounts();
        return true;
      } catch (error) {
        if (isUnreachable(error)) this.failure = UNREACHABLE;
        throw error;
      }
    });
  }

  /** Forgets why the last sign-in failed: "登录" has been pressed again. */
  clearFailure(): void {
    if (this.failure === null) return;
    this.failure = null;
    this.notifyListeners();
  }

  /** Sets the request layer up ahead of the sign-in, so that the tap does not wait for it. */
  warmUp(): void {
    warmUpRequests();
  }

  /** Whether the login screen remembers the sign-in details; true when never set. */
  getRememberInfo(): boolean {
    return StorageManager.getBool('rememberinfo', true);
  }

  /** The last user name that signed in; "" when none. */
  getLoginName(): string {
    return StorageManager.getString('LoginName');
  }

  /** Keeps the user name of a sign-in for the next visit of the login screen. */
  saveLoginName(userName: string): void {
    StorageManager.setString('LoginName', userName);
  }

  /** The remembered password from the secure credential store; "" when none. */
  getPassWord(): Promise<string> {
    return getSecret(Params.PASSWORD);
  }

  /** Redraws the parts of the screen bound to this model; the value is not kept. */
  Checked(_value: unknown): void {
    this.notifyListeners();
  }
}
