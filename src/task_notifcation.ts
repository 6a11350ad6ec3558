import { openWebPage } from './navigation';
import { platformName } from './platform/app_info';
import { pushClient, type PushMessage } from './platform/push';
import { LogUtil } from './utils/log';

/** Where module pages are opened: whatever the main page hands over while it is shown. */
export type PageContext = object;

const OPEN_DELAY_MS = 300;
const ANDROID_EXTRA = 'cn.jpush.android.EXTRA';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The extra text of an Android notification: a JSON object holding the web path. */
function webPathOfExtraText(extra: unknown): string | null {
  if (typeof extra !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(extra);
  } catch {
    return null;
  }
  return isMap(parsed) ? textOrNull(parsed.webPath) : null;
}

/**
 * The module path (without its leading "/") that an opened notification names, or null when it
 * names none. On Android the path stands in the JSON text "cn.jpush.android.EXTRA" of "extras"
 * as the native SDK hands it over; jpush-react-native parses that text into "extras" itself,
 * so without it the path is "extras.webPath", as on iOS. The browser's notifications have the
 * iOS form. Queries and percent-escapes stay as they are.
 */
export function webPathOf(message: unknown, platform: string): string | null {
  if (!isMap(message) || !isMap(message.extras)) return null;
  const { extras } = message;
  switch (platform) {
    case 'android':
      return ANDROID_EXTRA in extras
        ? webPathOfExtraText(extras[ANDROID_EXTRA])
        : textOrNull(extras.webPath);
    case 'ios':
    case 'web':
      return textOrNull(extras.webPath);
    default:
      return '';
  }
}

/** The text form of a message map for the log; never fails. */
function textOf(message: unknown): string {
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return '[a message without a text form]';
  }
}

/**
 * Holds the last opened notification until a main page is shown, then opens the module page it
 * names above that page.
 */
export class TaskNotifcation {
  private static _instance: TaskNotifcation | null = null;

  /** The router of the process, created on first use. */
  static get instance(): TaskNotifcation {
    TaskNotifcation._instance ??= new TaskNotifcation();
    return TaskNotifcation._instance;
  }

  /** Opened notifications not yet routed; above 0 means one is waiting. */
  private pending = 0;
  private context: PageContext | null = null;
  /** The last opened notification; only the last one is held. */
  message: PushMessage | null = null;

  /** Records an opened notification and routes it if a main page is shown. */
  checkNotifcation(message: PushMessage): void {
    this.pending += 1;
    this.message = message;
    if (platformName() === 'ios') pushClient().setBadge(0);
    this.jump();
  }

  /** The main page offers its context each time it is drawn; only the first offer is kept. */
  runTask(context: PageContext): void {
    if (this.context !== null) return;
    this.context = context;
    this.jump();
  }

  /** The main page has gone away. */
  clearContext(): void {
    this.context = null;
  }

  /** Opens the page of the held notification if one waits and a main page is shown. */
  jump(): void {
    LogUtil.e(textOf(this.message));
    const context = this.context;
    if (context === null || this.pending <= 0) return;
    this.pending = 0;
    LogUtil.e('跳转界面');
    const webPath = webPathOf(this.message, platformName());
    if (webPath === null) return;
    LogUtil.e('webPath = ' + webPath);
    const url = '/' + webPath;
    // A main page that went away meanwhile (sign-out) gets no page opened over what replaced it.
    setTimeout(() => {
      if (this.context === context) openWebPage(url, '');
    }, OPEN_DELAY_MS);
  }
}
