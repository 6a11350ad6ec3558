import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { freshAccounts } from '../../demo-server/state';
import { demoServerForFile } from '../../jest/test_server';
import { webViewFake } from '../../jest/fakes/web_view';
import { renderScreen } from '../../jest/test_utils';
import { pages } from '../ui/main/main_page';
import { LoginModel } from '../view_model/login_model';
import { Random } from '../../jest/random';

// The main page under a user who taps faster than a slow server answers. (Fifty count refreshes
// in flight at once settling on the last answer are covered with the home-menu model itself, in
// main_menu_model.test.ts.)

const [DEMO] = freshAccounts();

const server = demoServerForFile();
afterEach(() => server.knobs.reset());

const mountedPages = () =>
  screen
    .queryAllByTestId(/^tab-page-/, { includeHiddenElements: true })
    .map((page) => String(page.props.testID))
    .sort();

describe('200 quick tab switches while every answer takes 40 ms', () => {
  it('leave the live pages the tab rule allows, the last counts, and no error', async () => {
    expect(await new LoginModel().login(DEMO.user.userName, DEMO.password)).toBe(true);
    webViewFake.reset();
    server.knobs.setLatency(40);
    const errors = jest.spyOn(console, 'error');
    await renderScreen('main');
    await screen.findByText('异常');

    const random = new Random();
    const labels = pages.map((page) => page.label);
    const shown = new Set<number>();
    let last = 0;
    let lastTotal = 0;
    for (let i = 0; i < 200; i += 1) {
      last = random.int(0, labels.length - 1);
      shown.add(last);
      // A new count total arrives with some of the Home taps' answers.
      if (last === 0) {
        lastTotal = i;
        server.knobs.setCounts({ totalCount: i, alarmCount: i });
      }
      fireEvent.press(screen.getByRole('tab', { name: labels[last] }));
      // Now and then a turn passes, so that some pages start their first loads and lose them.
      if (random.next() < 0.3) await act(() => new Promise((resolve) => setImmediate(resolve)));
    }
    // Every answer still under way arrives, after its page may have gone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));

    const kept = shown.has(1) ? ['tab-page-1'] : [];
    expect(mountedPages()).toEqual([...new Set([`tab-page-${last}`, ...kept])].sort());
    expect(webViewFake.views.filter((view) => view.mounted)).toHaveLength(kept.length);
    expect(webViewFake.views).toHaveLength(kept.length);
    expect(screen.getByRole('tab', { name: labels[last] }).props.accessibilityState).toEqual({
      selected: true,
    });

    // Home, shown again before its new refresh can answer, has the counts of the last answer.
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    expect(within(screen.getByTestId('status-banner')).getByText(String(lastTotal))).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

    // Only the log utility's own error lines: no React warning, no failed update.
    const foreign = errors.mock.calls
      .map((args) => String(args[0]))
      .filter((line) => !line.startsWith('qlog E: '));
    expect(foreign).toEqual([]);
    errors.mockRestore();
  }, 60_000);
});
