/*
 * Gives the server's base address and its API paths for the current environment. The endpoint
 * getters return a path with the environment's prefix but no host; the host comes separately from
 * base_url.
 */
import { BuildSettings } from './build_settings';
import { Env } from './env';

/**
 * The Record type makes an Env member without a prefix a compile error.
 */
const PREFIXES: Record<Env, string> = {
  [Env.PROD]: '/prod-api',
  [Env.STAGING]: '/staging-api',
  [Env.TEST]: '/test-api',
};

function baseUrlOf(env: Env): string {
  switch (env) {
    case Env.PROD:
      return BuildSettings.prodBaseUrl;
    case Env.STAGING:
      return BuildSettings.stagingBaseUrl;
    case Env.TEST:
      return BuildSettings.testBaseUrl;
  }
}

const endpoints = new Map<string, string>();

/** An API path of the build's environment, formed on first use and fixed afterwards. */
function endpoint(path: string): string {
  // The key is the bare path, without the environment. Once "/mobile/login" is stored as
  // "/prod-api/mobile/login", a later change of Url.env no longer affects it.
  let value = endpoints.get(path);
  if (value === undefined) {
    value = Url.hearder + path;
    endpoints.set(path, value);
  }
  return value;
}

/** The platform server's addresses for the build's environment. */
export class Url {
  /**
   * Set this before the first endpoint is read, or base_url and the paths already formed will
   * belong to different environments.
   */
  static env: Env = BuildSettings.env;

  static get base_url(): string {
    return baseUrlOf(Url.env);
  }

  static get hearder(): string {
    return PREFIXES[Url.env];
  }

  static get LOGIN(): string {
    return endpoint('/mobile/login');
  }
  static get LOGOUT(): string {
    return endpoint('/mobile/logout');
  }
  static get UUID(): string {
    return endpoint('/captchaImage');
  }
  static get USER(): string {
    return endpoint('/system/user/profile');
  }
  static get PASSWORD(): string {
    return endpoint('/system/user/profile/updatePwd');
  }
  static get ALARM_NUM(): string {
    return endpoint('/api/fusion/regionStatistics/count');
  }
  static get FILE_UPLOAD(): string {
    return endpoint('/api/file/upload');
  }
}
