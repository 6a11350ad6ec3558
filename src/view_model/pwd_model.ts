import { Method, Params } from '../config/params';
import { Url } from '../config/url';
import { DioUtil } from '../http/dioutil';
import { ViewStateModel } from '../provider/view_state_model';
import { assertResultMap } from './result_map';

/** The page model of the change-password screen. */
export class PwdModel extends ViewStateModel {
  /**
   * Sends the old and the new password exactly as typed; answers true only when the server
   * accepted the change. Never rejects.
   */
  updatePwd(oldPassword: string, newPassword: string): Promise<boolean> {
    return this.whileBusy(async () => {
      const result = await new DioUtil().request(Url.PASSWORD, {
        method: Method.put,
        data: { oldPassword, newPassword },
        errorCallback: (status) => console.log(`password change answered ${status}`),
      });
      console.log(JSON.stringify(result));
      assertResultMap(result);
      return result[Params.Code] === 200;
    });
  }
}
