import { Config, cssColor } from '../../config/config';

// The colours of the screens, each named for what it means. The brand colour is the main colour
// swatch of `Config`; the others are Material Design values. (The adapters in src/platform/
// draw their few own views without this module: that layer imports nothing of the app.)

/** Black with the given opacity, for text, shades and scrims over light backgrounds. */
const black = (opacity: number) => `rgba(0, 0, 0, ${opacity})`;

/** White with the given opacity, for lines and fills over the login picture. */
const white = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;

export const colors = {
  /** The brand colour: the login page, the selected tab, primary buttons, the progress spinner. */
  brand: cssColor(Config.mainColor.main),
  /** An outlined brand button while it is pressed. */
  brandTint: 'rgba(64, 196, 255, 0.2)',
  /** A brand-coloured button while it is pressed. */
  brandPressed: cssColor(Config.mainColor.shades[400]),
  /** Page, dialog and tab bar backgrounds. */
  background: '#ffffff',
  /** Text and icons on the brand colour, on a status colour, or on a dark shade. */
  onColor: '#ffffff',
  /** Text on a light background. */
  text: black(0.87),
  /** Dialog text. */
  textSecondary: black(0.6),
  /** A label that is not selected. */
  textUnselected: black(0.54),
  /** The About page's paragraph. */
  textFaint: black(0.45),
  /**
   * A filled button in a shade of the brand's hue dark enough for white text on it (4.8 : 1),
   * and that shade while pressed: the load-failure view's buttons.
   */
  strongButton: '#0277bd',
  strongButtonPressed: '#01579b',
  /** A dialog's action buttons ("取消", "确认"), and their shade while pressed. */
  action: '#0277bd',
  actionPressed: 'rgba(2, 119, 189, 0.12)',
  /** The title of a dialog of choices. */
  textStrong: '#000000',
  /** A choice in a dialog. */
  textOption: '#212121',
  /** Icons, hints, field borders and dividers on a light background. */
  muted: '#9e9e9e',
  /** The band behind a section title. */
  sectionBand: '#e0e0e0',
  /** The line above the tab bar. */
  hairline: black(0.2),
  /** A pressed row or tile. */
  pressed: black(0.06),
  /** The touch ripple on Android. */
  ripple: black(0.12),
  /** Badges, alarms and the sign-out button. */
  danger: '#f44336',
  /** The sign-out button while it is pressed. */
  dangerPressed: '#d32f2f',
  /** The home banner: nothing abnormal. */
  statusNormal: '#4caf50',
  /** The home banner: faults but no alarm. */
  statusFault: '#ffab40',
  /** The home banner: alarms. */
  statusAlarm: '#f44336',
  /**
   * The home banner before the first count answer: no colour that could read as a verdict, and
   * dark enough for its white text (4.6 : 1).
   */
  statusUnknown: '#757575',
  /** Where the camera picture is (or would be) on the scanner screen. */
  camera: '#000000',
  /** The shade behind the progress spinner. */
  progressScrim: black(0.45),
  /** The shade behind a modal dialog. */
  dialogBackdrop: black(0.5),
  /** The toast's background. */
  toast: black(0.75),
  /** The debug ribbon. */
  debugRibbon: 'rgba(183, 28, 28, 0.75)',
  /** The login fields' button and the login form's fill over the picture. */
  loginButton: white(0.3),
  loginForm: white(0.25),
  /** The line under a login field. */
  loginDivider: white(0.6),
} as const;
