/*
 * Runs the home menu against a demo server and checks what its banner, tiles, status line and
 * screen reader announcements make of the counts. A test sets the counts or a prepared answer on
 * the server, renders a route and waits for the refresh started by `MainMenuModel.initData`; taps,
 * app state changes and notifications then start further refreshes. The server is shared by the
 * whole file, so its knobs are reset after every test, and the spy on announcements is installed
 * anew before every one. Sign-in comes first, since the tests start from a signed-in user.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, type AppStateStatus, RefreshControl } from 'react-native';
import type { Counts } from '../../../demo-server/state';
import { demoServerForFile } from '../../../jest/test_server';
import { currentRouteParams, renderScreen, routeNames } from '../../../jest/test_utils';
import { notificationArrived } from '../../notification_arrivals';
import { ToastHost } from '../../utils/toast';
import { LoginModel } from '../../view_model/login_model';
import { MainMenuModel } from '../../view_model/main_menu_model';
import { GroupItem, GroupTitle } from './group_widgets';
import { clockText } from './main_menu';

// Jest hoists this call above the imports, so the modules under test load with the fixed platform
// and version.
jest.mock('../../platform/app_info', () => ({
  platformName: () => 'android',
  getVersionInfo: async () => ({ version: '2.3.1' }),
}));

/**
 * One server serves the whole file, so whatever a test sets on its knobs would carry over without
 * the reset in `afterEach`.
 */
const server = demoServerForFile();
// What the screen reader on a phone is asked to read out.
let announced: jest.SpyInstance;
// Checking the login here makes a failed sign-in show up as such, and not later as counts that
// never arrive. The spy also swallows the announcement, so a test sees just the recorded calls.
beforeEach(async () => {
  expect(await new LoginModel().login('demo', 'Ember#2026')).toBe(true);
  announced = jest
    .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
    .mockImplementation(() => {});
});
// The real announcement method comes back before the next `beforeEach` spies on it again, which
// keeps the recorded calls of one test out of the next.
afterEach(() => {
  announced.mockRestore();
  server.knobs.reset();
});

/**
 * The base for the counts of a test: spreading it first leaves only the fields that matter to be
 * named, and makes any badge that was not asked for a failure.
 */
const ZERO: Counts = {
  totalCount: 0,
  alarmCount: 0,
  faultCount: 0,
  alarmFireCount: 0,
  alarmNssCount: 0,
};

/**
 * The colours are written out, not taken from `colors`, so a changed palette value fails these
 * tests.
 */
const GREEN = '#4caf50';
const ORANGE = '#ffab40';
const RED = '#f44336';
const NEUTRAL = '#757575';
/**
 * The path whose next answer a test replaces, to make a count refresh slow or let it fail.
 */
const COUNTS = '/api/fusion/regionStatistics/count';

function banner() {
  return screen.getByTestId('status-banner');
}

function tile(title: string) {
  return screen.getByRole('button', { name: title });
}

/** The badge texts of the eight tiles, in order; null where a tile shows none. */
function badges(): (string | null)[] {
  // A badge is a text made of digits alone, so the title never matches: a tile with "火警报警" and "3"
  // gives "3", one with just its title gives null. The tabs have the role "tab" and stay out of
  // the list.
  return screen.getAllByRole('button').map((button) => {
    const texts = within(button).queryAllByText(/^\d+$/);
    return texts.length > 0 ? String(texts[0].props.children) : null;
  });
}

/** What a screen reader calls the eight tiles (a role query's name would also match the title). */
function tileNames(): string[] {
  return screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
}

/**
 * The counts must be set before rendering, because the page asks for them as it opens. Waiting for
 * the total works for 0 too: the banner reads "--" until the first answer, so a "0" can only come
 * from the server.
 */
async function showHome(counts: Counts) {
  server.knobs.setCounts(counts);
  await renderScreen('main');
  await waitFor(() => expect(within(banner()).getByText(String(counts.totalCount))).toBeTruthy());
}

describe('home menu', () => {
  // The last column is what a screen reader reads for the number: the count and, in words,
  // what the banner's colour says.
  it.each<[string, Counts, string, (string | null)[], string]>([
    [
      'all counts 0',
      ZERO,
      GREEN,
      [null, null, null, null, null, null, null, null],
      '异常 0，无异常',
    ],
    [
      'a total of 5 without alarms',
      { ...ZERO, totalCount: 5, faultCount: 3, alarmNssCount: 2 },
      ORANGE,
      [null, '3', null, null, '2', null, null, null],
      '异常 5，仅有故障，无火警',
    ],
    [
      '2 alarms without faults',
      { ...ZERO, totalCount: 4, alarmCount: 2, alarmFireCount: 1, alarmNssCount: 1 },
      RED,
      ['2', null, null, '1', '1', null, null, null],
      '异常 4，其中有火警',
    ],
    [
      'alarms while the total is 0',
      { ...ZERO, alarmCount: 2 },
      GREEN,
      ['2', null, null, null, null, null, null, null],
      '异常 0，无异常',
    ],
  ])('with %s', async (_, counts, color, expected, spoken) => {
    // The total decides before the alarms do. With a total of 5 and no alarms the banner is
    // orange, with 4 and 2 alarms red, but with 2 alarms and a total of 0 it is green, while the
    // alarm tile still shows its "2".
    await showHome(counts);
    await waitFor(() => expect(badges()).toEqual(expected));
    expect(banner()).toHaveStyle({ backgroundColor: color });
    expect(within(banner()).getByRole('heading', { name: 'Ardentel管理系统' })).toHaveProp(
      'aria-level',
      1,
    );
    expect(within(banner()).getByText('异常')).toBeTruthy();
    expect(within(banner()).getByRole('img', { name: spoken })).toBeTruthy();
    // No word of a failure, and nothing read out.
    expect(screen.getByRole('status')).toHaveTextContent('');
    expect(announced).not.toHaveBeenCalled();
  });

  it('names each tile by its title, with its badge count when it shows one', async () => {
    // `alarmCount` feeds the first tile and `alarmNssCount` the fifth. The total of 4 belongs to
    // the banner alone, and the tiles whose counts are 0 keep their bare titles.
    await showHome({ ...ZERO, totalCount: 4, alarmCount: 3, alarmNssCount: 12 });
    await waitFor(() => expect(badges()[0]).toBe('3'));
    expect(tileNames()).toEqual([
      '火警报警，3',
      '设备故障',
      '联网用户',
      '电气火灾',
      '九小场所，12',
      '市政消火栓',
      '视频监控',
      '消防预案',
    ]);
  });

  it('hides a badge whose count drops back to 0', async () => {
    await showHome({ ...ZERO, totalCount: 3, alarmCount: 3 });
    expect(badges()[0]).toBe('3');
    server.knobs.setCounts({ totalCount: 1, alarmCount: 0, faultCount: 1 });
    // The total of 3 has put a dot on the Home tab, which lengthens the tab's name. Tapping the
    // tab is what asks for the new counts.
    fireEvent.press(screen.getByRole('tab', { name: '首页，有新异常' }));
    await waitFor(() => expect(badges()).toEqual([null, '1', null, null, null, null, null, null]));
    expect(tileNames().slice(0, 2)).toEqual(['火警报警', '设备故障，1']);
    expect(banner()).toHaveStyle({ backgroundColor: ORANGE });
  });

  // The failures come at three levels: an error code inside an HTTP 200 body, an HTTP error
  // status, and a connection that is cut. `initData` must answer false for each of them.
  it.each([
    ['code 500', { status: 200, body: JSON.stringify({ code: 500, msg: 'busy' }) }],
    ['code 401', { status: 200, body: JSON.stringify({ code: 401, msg: '认证失败' }) }],
    ['HTTP 401', { status: 401 }],
    ['a failed request', { cut: true }],
  ])(
    'after a refresh answered with %s keeps the counts and tells their time',
    async (_, answer) => {
      // The counts arrive somewhere between these two moments. If the minute turns meanwhile, say
      // from 09:05 to 09:06, the banner may show either time, so both are accepted below.
      const before = new Date();
      await showHome({ ...ZERO, totalCount: 2, alarmCount: 2 });
      const after = new Date();
      expect(within(banner()).queryByText(/^更新于/)).toBeNull();
      // The prepared answer is used up by one request. The zero counts set after it are what a
      // successful refresh would show, so a "2" still on the banner proves that the old counts
      // were kept, and the second tap below then finds the 0.
      server.knobs.nextAnswer(COUNTS, answer);
      server.knobs.setCounts(ZERO);
      // The spy lets the real method run and records the promise it returns. Installed after the
      // first load, its first result belongs to the tap below; awaiting that inside `act` applies
      // the state changes before the checks.
      const refresh = jest.spyOn(MainMenuModel.prototype, 'initData');
      // The dot has lengthened the tab's label, but a role query's name also matches the title
      // drawn inside it.
      fireEvent.press(screen.getByRole('tab', { name: '首页' }));
      expect(await act(() => refresh.mock.results[0].value)).toBe(false);
      refresh.mockRestore();
      expect(within(banner()).getByText('2')).toBeTruthy();
      expect(badges()[0]).toBe('2');
      expect(banner()).toHaveStyle({ backgroundColor: RED });
      const line = within(banner()).getByText(/^更新于 \d\d:\d\d$/);
      const time = String(line.props.children).slice('更新于 '.length);
      expect([clockText(before), clockText(after)]).toContain(time);
      const failure = `刷新失败，显示的是 ${time} 的计数。点按“首页”或下拉页面可重试。`;
      expect(screen.getByRole('status')).toHaveTextContent(failure);
      // Exactly one announcement: the text is empty while the refresh is out and is filled once
      // when it fails.
      expect(announced.mock.calls).toEqual([[failure, { queue: true }]]);

      // The next good answer takes the line away.
      fireEvent.press(screen.getByRole('tab', { name: '首页' }));
      await waitFor(() => expect(within(banner()).getByText('0')).toBeTruthy());
      expect(within(banner()).queryByText(/^更新于/)).toBeNull();
      expect(screen.getByRole('status')).toHaveTextContent('');
    },
  );

  it('shows "--" on grey, no badge and no dot until the first answer, with a spinner', async () => {
    server.knobs.setCounts({ ...ZERO, totalCount: 12, alarmCount: 3, faultCount: 9 });
    // The delay holds the first answer back long enough to look at the page before any count is
    // known.
    server.knobs.nextAnswer(COUNTS, { delayMs: 500 });
    await renderScreen('main');
    expect(within(banner()).getByText('--')).toBeTruthy();
    expect(banner()).toHaveStyle({ backgroundColor: NEUTRAL });
    expect(within(banner()).getByLabelText('正在刷新')).toBeTruthy();
    expect(badges()).toEqual(Array(8).fill(null));
    expect(screen.queryByTestId('home-dot')).toBeNull();

    // The longer timeout leaves room for the 500 ms delay on top of the usual rendering time.
    expect(await within(banner()).findByText('12', {}, { timeout: 2000 })).toBeTruthy();
    expect(banner()).toHaveStyle({ backgroundColor: RED });
    expect(within(banner()).queryByLabelText('正在刷新')).toBeNull();
    expect(screen.getByTestId('home-dot')).toBeTruthy();
  });

  it('stays "--" on grey when the first answer fails', async () => {
    server.knobs.nextAnswer(COUNTS, { status: 401 });
    // Here the spy has to be in place before rendering, because the refresh under test is the one
    // the page starts on opening.
    const refresh = jest.spyOn(MainMenuModel.prototype, 'initData');
    await renderScreen('main');
    expect(await act(() => refresh.mock.results[0].value)).toBe(false);
    refresh.mockRestore();
    expect(within(banner()).queryByLabelText('正在刷新')).toBeNull();
    expect(within(banner()).getByText('--')).toBeTruthy();
    expect(banner()).toHaveStyle({ backgroundColor: NEUTRAL });
    expect(within(banner()).queryByText(/^更新于/)).toBeNull();
    // Said under the banner, with how to try again, and read out.
    const failure = '未能获取异常计数。点按“首页”或下拉页面可重试。';
    expect(screen.getByRole('status')).toHaveTextContent(failure);
    expect(announced.mock.calls).toEqual([[failure, { queue: true }]]);
    expect(within(banner()).getByRole('img', { name: '异常 --，尚未取得计数' })).toBeTruthy();
  });

  it('keeps the known numbers while a refresh is out', async () => {
    await showHome({ ...ZERO, totalCount: 5, faultCount: 5 });
    // The answer stays out for 300 ms, so the checks right after the tap see the spinner next to
    // the old count and colour. Awaiting the recorded promise then ends the refresh.
    server.knobs.nextAnswer(COUNTS, { delayMs: 300 });
    const refresh = jest.spyOn(MainMenuModel.prototype, 'initData');
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    expect(within(banner()).getByLabelText('正在刷新')).toBeTruthy();
    expect(within(banner()).getByText('5')).toBeTruthy();
    expect(banner()).toHaveStyle({ backgroundColor: ORANGE });
    expect(await act(() => refresh.mock.results[0].value)).toBe(true);
    refresh.mockRestore();
    expect(within(banner()).queryByLabelText('正在刷新')).toBeNull();
  });

  it('closes the pull to refresh at once, and takes the counts when a slow answer comes', async () => {
    await showHome(ZERO);
    // Unlike a prepared answer, the latency applies to requests until the knobs are reset.
    server.knobs.setLatency(300);
    server.knobs.setCounts({ totalCount: 6, alarmCount: 6 });
    const pull = screen.UNSAFE_getByType(RefreshControl);
    // The handler is called directly in place of a pull gesture. `refreshing` is false straight
    // away, although the answer with the 6 is still 300 ms off.
    act(() => pull.props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(within(banner()).getByText('0')).toBeTruthy();
    expect(await within(banner()).findByText('6', {}, { timeout: 2000 })).toBeTruthy();
    expect(banner()).toHaveStyle({ backgroundColor: RED });
  });

  it('opens the module page of a tile with its path and title', async () => {
    await showHome(ZERO);
    fireEvent.press(tile('视频监控'));
    // The route gets the entry's path as it stands, without the server's base address.
    expect(routeNames()).toEqual(['main', 'web_page']);
    expect(currentRouteParams()).toEqual({ url: '/mobile/cameras', title: '视频监控' });
  });

  it('loads a model of its own when opened as a page of its own', async () => {
    server.knobs.setCounts({ ...ZERO, totalCount: 8, alarmCount: 1 });
    await renderScreen('main_menu');
    expect(await within(banner()).findByText('8')).toBeTruthy();
    // Without a tab bar around it the menu has no shared model to draw from, so the 8 above must
    // come from a model that the page created and loaded itself.
    expect(screen.queryByRole('tab')).toBeNull();
  });
});

describe('counts that follow the server without a tap', () => {
  // The mock keeps the listeners of earlier tests in its calls. Clearing them stops
  // `appStateBecomes` from reporting to pages that are long gone.
  beforeEach(() => jest.mocked(AppState.addEventListener).mockClear());

  /** The app state changes as the system reports it to the listeners registered so far. */
  function appStateBecomes(state: AppStateStatus) {
    // Every recorded listener is called, also one whose page has since removed it, as the mock's
    // list of calls never shrinks. Other event types are passed over.
    for (const [type, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
      if (type === 'change') act(() => listener(state));
    }
  }

  it.each([
    ['the app comes back to the foreground', () => appStateBecomes('active')],
    ['a notification arrives', notificationArrived],
  ])('refresh when %s', async (_, event) => {
    await showHome({ ...ZERO, totalCount: 1, faultCount: 1 });
    server.knobs.setCounts({ totalCount: 12, alarmCount: 3 });
    event();
    expect(await within(banner()).findByText('12')).toBeTruthy();
    expect(banner()).toHaveStyle({ backgroundColor: RED });
  });

  it('do not refresh on going to the background, nor once the main page is gone', async () => {
    const refresh = jest.spyOn(MainMenuModel.prototype, 'initData');
    const { unmount } = await renderScreen('main');
    appStateBecomes('background');
    // The single call is the load on opening, which the spy saw because it was installed before
    // rendering.
    expect(refresh).toHaveBeenCalledTimes(1);
    // The first refresh is left to finish before the page goes, so it cannot answer into an
    // unmounted tree.
    await act(() => refresh.mock.results[0].value);
    unmount();
    notificationArrived();
    expect(refresh).toHaveBeenCalledTimes(1);
    refresh.mockRestore();
  });
});

describe('clockText', () => {
  // Single digits are padded, and seconds are dropped, not rounded: 23:59:59 stays "23:59". The
  // dates are built from local time, which is also what `clockText` reads, so the machine's time
  // zone does not matter.
  it.each([
    [new Date(2026, 0, 2, 9, 5), '09:05'],
    [new Date(2026, 0, 2, 0, 0), '00:00'],
    [new Date(2026, 0, 2, 23, 59, 59), '23:59'],
  ])('gives %s as %s', (time, text) => {
    expect(clockText(time)).toBe(text);
  });
});

describe('tiles', () => {
  it('a tile without a path shows a note and opens nothing', async () => {
    // A real route is opened first so that there is a navigation state in which a wrongly opened
    // page would show. The tile is then rendered by itself, and its empty path must lead to the
    // toast.
    await renderScreen('main_menu');
    render(
      <>
        <GroupItem entry={{ title: '开发中', key: 9, image: 'xfya_icon.png', url: '' }} />
        <ToastHost />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: '开发中' }));
    expect(screen.getByRole('alert')).toHaveTextContent('链接为空(开发中...)');
    expect(routeNames()).toEqual(['main_menu']);
  });

  it('a section title is a header one level below the screen title, with its text', () => {
    render(<GroupTitle text="统计" />);
    expect(screen.getByRole('header')).toHaveTextContent('统计');
    expect(screen.getByRole('header')).toHaveProp('aria-level', 2);
  });
});

describe('MainMenuModel under the menu', () => {
  it('is the main page model shared with the tab bar', async () => {
    const initData = jest.spyOn(MainMenuModel.prototype, 'initData');
    await showHome(ZERO);
    fireEvent.press(screen.getByRole('tab', { name: '维保' }));
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    await waitFor(() => expect(initData).toHaveBeenCalledTimes(2));
    // `contexts` holds the `this` of each call. A set of size 1 means that both the load on
    // opening and the refresh on returning to Home ran on the same model.
    expect(new Set(initData.mock.contexts).size).toBe(1);
    initData.mockRestore();
  });
});
