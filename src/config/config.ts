import type { UserInfo } from '../model/user_info';
import { BuildSettings } from './build_settings';

/** A material colour swatch: the main shade and the shades by number. */
export type Swatch = { main: number; shades: Record<number, number> };

/** Process-wide settings and session globals. Nothing notifies on change. */
export class Config {
  static readonly debug: boolean = BuildSettings.debug;
  static readonly mainColor: Swatch = {
    main: 0xff40c4ff,
    shades: { 100: 0xff80d8ff, 200: 0xff40c4ff, 400: 0xff00b0ff, 700: 0xff0091ea },
  };
  static readonly JPUSH_APP_KEY: string = BuildSettings.jpushAppKey;
  static token = '';
  static userInfo: UserInfo | null = null;
  static regId = '';
  static isRfresh = false;
}

/** `0xAARRGGBB` as a CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
