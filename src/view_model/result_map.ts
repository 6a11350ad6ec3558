import { Config } from '../config/config';
import { Params } from '../config/params';
import { replaceUserInfo } from '../database/user_info_dao';
import type { ResultMap } from '../http/dioutil';
import { UserInfo } from '../model/user_info';

/**
 * A result map as a log line. A release build writes only its "code" and "msg": a profile
 * answer holds the user's phone, e-mail and department. A debug build writes all of it but the
 * session token.
 */
export function loggable(result: ResultMap | null): string {
  if (result === null) return 'null';
  if (!Config.debug) return JSON.stringify({ code: result[Params.Code], msg: result.msg });
  const { [Params.Token]: _token, ...rest } = result;
  return JSON.stringify(rest);
}

/** A call that gave no result map is an error once its "code" is to be read. */
export function assertResultMap(result: ResultMap | null): asserts result is ResultMap {
  if (result === null) throw new TypeError('The server gave no result map');
}

function textOrNull(result: ResultMap, key: string): string | null {
  const value = result[key] ?? null;
  if (value !== null && typeof value !== 'string') {
    throw new TypeError(`"${key}" of the profile answer is not a text`);
  }
  return value;
}

/**
 * Makes the profile of an accepted profile answer the session's: builds the record from "data"
 * and the "postGroup" and "roleGroup" beside it, sets `Config.userInfo` and starts replacing the
 * stored profile. Throws a TypeError, before anything changes, when a member has the wrong type.
 */
export function takeOverProfile(result: ResultMap): UserInfo {
  const info = UserInfo.fromJsonMap(result.data);
  info.postGroup = textOrNull(result, 'postGroup');
  info.roleGroup = textOrNull(result, 'roleGroup');
  Config.userInfo = info;
  replaceUserInfo(info);
  return info;
}
