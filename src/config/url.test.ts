/*
 * Pins what follows a change of Url.env and what does not: base_url and hearder are worked out on
 * each read, while an endpoint keeps the prefix of its first read. Url.env and the formed
 * endpoints are shared by the tests here.
 */
import { Env } from './env';
import { ImageHelper } from './resource_mananger';
import { Url } from './url';
import { Config } from './config';

describe('Url', () => {
  it('defaults to production over https with the production prefix', () => {
    expect(Url.env).toBe(Env.PROD);
    expect(Url.base_url.startsWith('https://')).toBe(true);
    expect(Url.hearder).toBe('/prod-api');
  });

  it('forms each endpoint once, from the environment of its first use', () => {
    Url.env = Env.STAGING;
    expect(Url.hearder).toBe('/staging-api');
    expect(Url.USER).toBe('/staging-api/system/user/profile');
    Url.env = Env.TEST;
    expect(Url.base_url).toBe('http://127.0.0.1:8080');
    // USER was first read under STAGING and stays so; LOGIN is first read under TEST and takes
    // that prefix.
    expect(Url.USER).toBe('/staging-api/system/user/profile');
    expect(Url.LOGIN).toBe('/test-api/mobile/login');
    Url.env = Env.PROD;
  });
});

describe('ImageHelper and Config', () => {
  it.each([
    ['', 'assets/images/'],
    ['ic_launcher.png', 'assets/images/ic_launcher.png'],
  ])('wrapAssets(%j) is %j', (name, path) => {
    expect(ImageHelper.wrapAssets(name)).toBe(path);
  });

  it('starts with empty session globals', () => {
    expect([Config.token, Config.regId, Config.userInfo, Config.isRfresh]).toEqual([
      '',
      '',
      null,
      false,
    ]);
  });
});
