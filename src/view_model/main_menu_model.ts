import { Params } from '../config/params';
import { StorageManager } from '../config/storage_manager';
import { Url } from '../config/url';
import { DioUtil, type ResultMap } from '../http/dioutil';
import { ViewStateModel } from '../provider/view_state_model';
import { LogUtil } from '../utils/log';

/** One function tile: its caption, a tag nothing reads, its picture and its module path. */
export type ModuleEntry = { title: string; key: number; image: string; url: string };

/** A home menu tile, with the text of its badge and whether the badge shows. */
export type MenuEntry = ModuleEntry & { count: string; show: boolean };

type Counts = {
  totalCount: number;
  alarmCount: number;
  faultCount: number;
  alarmFireCount: number;
  alarmNssCount: number;
};

const COUNT_NAMES = [
  'totalCount',
  'alarmCount',
  'faultCount',
  'alarmFireCount',
  'alarmNssCount',
] as const satisfies readonly (keyof Counts)[];

/** The count each badge shows, by position in `modules`. */
const BADGES: readonly (readonly [number, keyof Counts])[] = [
  [0, 'alarmCount'],
  [1, 'faultCount'],
  [3, 'alarmFireCount'],
  [4, 'alarmNssCount'],
];

function menuEntries(): MenuEntry[] {
  const entries: ModuleEntry[] = [
    { title: '火警报警', key: 0, image: 'huojing_icon.png', url: '/mobile/alarm' },
    { title: '设备故障', key: 1, image: 'shebei_icon.png', url: '/mobile/fault' },
    { title: '联网用户', key: 3, image: 'lianwang_icon.png', url: '/mobile/user' },
    { title: '电气火灾', key: 4, image: 'dianqi_icon.png', url: '/mobile/fire' },
    { title: '九小场所', key: 5, image: 'jiuxiao_icon.png', url: '/mobile/nss' },
    { title: '市政消火栓', key: 6, image: 'szxhs_icon.png', url: '/mobile/hydrant' },
    { title: '视频监控', key: 7, image: 'shiping_icon.png', url: '/mobile/cameras' },
    { title: '消防预案', key: 8, image: 'xfya_icon.png', url: '/mobile/precaution' },
  ];
  return entries.map((entry) => ({ ...entry, count: '', show: false }));
}

/** The five counts of an accepted answer, or null when "data" does not hold all as integers. */
function countsOf(result: ResultMap): Counts | null {
  const data = result.data;
  if (typeof data !== 'object' || data === null) return null;
  const counts = {} as Counts;
  for (const name of COUNT_NAMES) {
    const value = (data as Record<string, unknown>)[name];
    if (typeof value !== 'number' || !Number.isInteger(value)) return null;
    counts[name] = value;
  }
  return counts;
}

/** The home menu's model: the eight module tiles and the open alarm and fault counts. */
async function fetchCounts(): Promise<Counts | null> {
  let result: ResultMap | null;
  try {
    result = await new DioUtil().get(Url.ALARM_NUM, { errorCallback: () => {} });
  } catch {
    return null;
  }
  if (result === null || result[Params.Code] !== 200) return null;
  const counts = countsOf(result);
  if (counts === null) LogUtil.e('The alarm counts answer holds no complete integer counts');
  return counts;
}

// The counts request that sign-in starts before the home screen is drawn, with the session it was
// made for: the next load of the counts in that session takes its answer instead of asking again.
let started: { token: string; counts: Promise<Counts | null> } | null = null;

export class MainMenuModel extends ViewStateModel implements Counts {
  readonly modules: MenuEntry[] = menuEntries();
  totalCount = 0;
  alarmCount = 0;
  faultCount = 0;
  alarmFireCount = 0;
  alarmNssCount = 0;
  /**
   * When the counts above were last taken over from the server; null until the first good
   * answer of the run. Until then the counts are not known, and nothing may show them.
   */
  updatedAt: Date | null = null;
  /** True while the refresh that completed last brought no counts. */
  failed = false;
  private inFlight = 0;

  /** True while at least one refresh is out. */
  /** Sends the counts request now (sign-in); the next load of the counts takes its answer. */
  static startCounts(): void {
    started = { token: StorageManager.getString('token'), counts: fetchCounts() };
  }

  get refreshing(): boolean {
    return this.inFlight > 0;
  }

  /**
   * Refreshes the counts without entering the busy state. Answers true when the server's counts
   * were taken over; false for anything else (another code, a failed request, no result map, an
   * answer whose "data" lacks an integer count), which leaves the counts as they were and marks
   * the refresh failed. Listeners hear of the start and of the end of every refresh. Never
   * rejects; refreshes in flight together each apply their answer as it arrives.
   */
  async initData(): Promise<boolean> {
    this.inFlight += 1;
    this.notifyListeners();
    const taken = started?.token === StorageManager.getString('token') ? started : null;
    started = null;
    const request = taken?.counts ?? fetchCounts();
    const counts = await request;
    this.inFlight -= 1;
    this.failed = counts === null;
    if (counts !== null) {
      Object.assign(this, counts);
      for (const [position, name] of BADGES) {
        const entry = this.modules[position];
        entry.count = String(counts[name]);
        entry.show = counts[name] > 0;
      }
      this.updatedAt = new Date();
    }
    this.setIdle();
    return counts !== null;
  }

  /** The counts of one accepted answer, or null when the server gave none. */
}
