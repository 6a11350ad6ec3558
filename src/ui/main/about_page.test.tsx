/*
 * Renders the About page with a scripted platform version and checks its texts, heading levels and
 * the source of its version line. `mockVersion` decides what the platform answers, while the
 * version read by the "my" tab stays in its module from one test to the next. The last test fills
 * that value, so the tests that expect it to be null must come before it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { demoServerForFile } from '../../../jest/test_server';
import { BuildSettings } from '../../config/build_settings';
import { renderScreen, routeNames } from '../../../jest/test_utils';
import { LoginModel } from '../../view_model/login_model';
import { getVersion } from '../../view_model/my_model';

// The version the platform reports, a turn later like the device; null makes the call fail.
let mockVersion: string | null = null;
// Jest lifts this call above the imports and lets the factory use an outer variable only when its
// name starts with `mock`. The variable is read when the immediate fires, so a test sets it before
// rendering.
jest.mock('../../platform/app_info', () => ({
  platformName: () => 'android',
  getVersionInfo: () =>
    new Promise((resolve, reject) => {
      setImmediate(() =>
        mockVersion ? resolve({ version: mockVersion }) : reject(new Error('no version')),
      );
    }),
}));

demoServerForFile();

/**
 * Immediates run in the order queued, so the platform's answer, queued while the page mounted,
 * arrives before this one resolves.
 */
const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));

// The version read by a "my" tab is process-wide, so these run in order: before any "my" tab
// has loaded, then after.
describe('AboutPage', () => {
  it('shows the maker and the contact number, and no version the platform lacks', async () => {
    await renderScreen('about');
    await settle();
    // The title bar's heading, and the section's one level below it.
    expect(
      screen
        .getAllByRole('heading', { name: '关于' })
        .map((heading) => heading.props['aria-level']),
    ).toEqual([1, 2]);
    expect(screen.getByRole('heading', { name: '联系我们' })).toHaveProp('aria-level', 2);
    expect(screen.getByText('版本: ')).toBeTruthy();
    expect(screen.getByText(BuildSettings.aboutText)).toHaveStyle({
      color: 'rgba(0, 0, 0, 0.45)',
      fontSize: 16,
    });
    expect(screen.getByText('联系我们')).toBeTruthy();
    expect(screen.getByText('联系电话:')).toBeTruthy();
    expect(screen.getByText(BuildSettings.aboutPhone)).toBeTruthy();
  });

  it('shows the platform version directly while no "my" tab has read one', async () => {
    mockVersion = '3.0.0';
    await renderScreen('about');
    await settle();
    expect(screen.getByText('版本: 3.0.0')).toBeTruthy();
    // The page keeps the platform's answer in its own state and does not fill the value shared by
    // the "my" tab.
    expect(getVersion()).toBeNull();
  });

  it('shows the version the "my" tab read, whatever the platform says later', async () => {
    mockVersion = '3.0.1';
    expect(await new LoginModel().login('demo', 'Ember#2026')).toBe(true);
    await renderScreen('main');
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await settle();
    expect(getVersion()).toBe('3.0.1');
    fireEvent.press(screen.getByRole('button', { name: '关于我们' }));
    expect(routeNames()).toEqual(['main', 'about']);
    // No `settle` is needed: the shared version is already there in the page's first build.
    expect(screen.getByText('版本: 3.0.1')).toBeTruthy();

    mockVersion = null;
    await renderScreen('about');
    expect(screen.getByText('版本: 3.0.1')).toBeTruthy();
  });
});
