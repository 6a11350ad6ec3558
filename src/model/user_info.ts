type Json = Record<string, unknown>;

/** The members read as texts, in field order. */
const TEXTS = ['userName', 'nickName', 'email', 'phonenumber', 'sex', 'avatar', 'status'] as const;

/** The signed-in user's profile. An empty field is `null`. */
export class UserInfo {
  postGroup: string | null = null;
  roleGroup: string | null = null;
  deptName: string | null = null;
  parentId: number | null = null;
  leader: string | null = null;
  remark: string | null = null;
  userId: number | null = null;
  deptId: number | null = null;
  userName: string | null = null;
  nickName: string | null = null;
  email: string | null = null;
  phonenumber: string | null = null;
  sex: string | null = null;
  avatar: string | null = null;
  status: string | null = null;

  /**
   * A record from the "data" object of a profile answer or from a table row. An absent or null
   * member leaves its field empty ("remark" becomes ""); a member of another type, a number
   * that is not an integer for "userId" and "deptId" among them, is a TypeError naming it.
   * "postGroup", "roleGroup", "deptName", "parentId" and "leader" are not read.
   */
  static fromJsonMap(map: unknown): UserInfo {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError('UserInfo: the profile is not an object');
    }
    const json = map as Json;
    const info = new UserInfo();
    info.remark = text(json, 'remark') ?? '';
    info.userId = integer(json, 'userId');
    info.deptId = integer(json, 'deptId');
    for (const key of TEXTS) info[key] = text(json, key);
    return info;
  }
}

function text(map: Json, key: string): string | null {
  const value = map[key] ?? null;
  if (value !== null && typeof value !== 'string') {
    throw new TypeError(`UserInfo: "${key}" is not a text`);
  }
  return value;
}

function integer(map: Json, key: string): number | null {
  const value = map[key] ?? null;
  if (value !== null && !Number.isInteger(value)) {
    throw new TypeError(`UserInfo: "${key}" is not an integer`);
  }
  return value as number | null;
}
