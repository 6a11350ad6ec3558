/*
 * Checks how a raw profile object turns into a `UserInfo`: which members are read, which values
 * count as empty and which are refused. `PROFILE` is a valid profile that tests spread and then
 * extend or spoil in one member.
 */
import { UserInfo } from './user_info';

const PROFILE = {
  userId: 7,
  deptId: 103,
  userName: 'zhangsan',
  nickName: '张三',
  email: 'z@example.com',
  phonenumber: '13800000000',
  sex: '0',
  avatar: 'http://example.com/a.png',
  status: '0',
  remark: '值班',
};

describe('UserInfo.fromJsonMap', () => {
  it('takes the ten mapped members and ignores the rest', () => {
    const info = UserInfo.fromJsonMap({
      ...PROFILE,
      postGroup: 'p',
      roleGroup: 'r',
      deptName: 'd',
      parentId: 1,
      leader: 'l',
      dept: { deptId: 103 },
      admin: false,
    });
    // The five group and department members stay null although the input gives them, and `dept`
    // and `admin` add no field.
    expect({ ...info }).toEqual({
      ...PROFILE,
      postGroup: null,
      roleGroup: null,
      deptName: null,
      parentId: null,
      leader: null,
    });
  });

  it.each([
    ['absent', {}],
    ['null', { remark: null }],
  ])('gives remark "" and leaves every other field empty when members are %s', (_, map) => {
    const info = UserInfo.fromJsonMap(map);
    expect(info.remark).toBe('');
    // Compared with null, not by truthiness, so that "" in `remark` stays in the list.
    expect(Object.entries(info).filter(([, v]) => v !== null)).toEqual([['remark', '']]);
  });

  // Zero, negative numbers and "" are values, not gaps: a truthiness test in the reader would turn
  // 0 into null.
  it.each([
    ['null userId', { userId: null }, 'userId', null],
    ['zero deptId', { deptId: 0 }, 'deptId', 0],
    ['negative userId', { userId: -3 }, 'userId', -3],
    ['empty nickName', { nickName: '' }, 'nickName', ''],
    ['null email', { email: null }, 'email', null],
  ])('keeps %s', (_, map, field, expected) => {
    expect(UserInfo.fromJsonMap(map)[field as keyof UserInfo]).toBe(expected);
  });

  // Nothing is converted: "7" is refused for `userId`. 1.5 and NaN are numbers but not integers.
  it.each([
    ['userId', '7'],
    ['userId', 1.5],
    ['deptId', true],
    ['deptId', Number.NaN],
    ['userName', 5],
    ['nickName', 5],
    ['email', {}],
    ['phonenumber', 13800000000],
    ['sex', false],
    ['avatar', []],
    ['status', 0],
    ['remark', 1],
  ])('refuses %s given as %p with a TypeError naming it', (key, value) => {
    // The other members are valid, so the error must name the spoiled one. The ending picks the
    // wording: "deptId" gives "an integer", "status" gives "a text".
    expect(() => UserInfo.fromJsonMap({ ...PROFILE, [key]: value })).toThrow(
      new TypeError(`UserInfo: "${key}" is not ${key.endsWith('Id') ? 'an integer' : 'a text'}`),
    );
  });

  // `typeof` answers "object" for null and for a list as well, so each needs its own check.
  it.each([
    ['null', null],
    ['a text', 'data'],
    ['a list', [PROFILE]],
    ['absent', undefined],
  ])('refuses a profile that is %s', (_, map) => {
    expect(() => UserInfo.fromJsonMap(map)).toThrow(TypeError);
  });
});
