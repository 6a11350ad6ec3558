/*
 * Checks the toast's place, lifetime and replacement by rendering the host alone and stepping a
 * fake clock. `Toast.show` reaches the screen through the setter that a mounted `ToastHost`
 * registers, so the host is rendered first, except where a toast is meant to be lost.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { Toast, ToastHost } from './toast';

// The shared after-each check waits on a real setImmediate.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

function layerStyle() {
  // The host draws one full-screen layer that places the alert.
  const layer = screen.toJSON() as ReactTestRendererJSON;
  // The layer's style is an array of the base style and the position's, so it is flattened before
  // one property is read.
  return StyleSheet.flatten(layer.props.style);
}

describe('Toast', () => {
  it('shows a text in the middle for one second', () => {
    render(<ToastHost />);
    act(() => Toast.show('登录成功'));
    expect(screen.getByRole('alert')).toHaveTextContent('登录成功');
    expect(layerStyle().justifyContent).toBe('center');
    // Just short of the limit the toast is still there; the next millisecond removes it.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('登录成功')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('登录成功')).toBeNull();
  });

  it('shows near the bottom when asked', () => {
    render(<ToastHost />);
    act(() => Toast.show('号码异常,不能拨打', { position: 'bottom' }));
    expect(layerStyle().justifyContent).toBe('flex-end');
  });

  it('replaces the current toast, and the newer one gets a full second', () => {
    render(<ToastHost />);
    act(() => Toast.show('再按一次退出程序'));
    act(() => jest.advanceTimersByTime(600));
    // The same text again, but as a new object, so the host restarts its timer. After the second
    // 600 ms, 1200 ms have passed since the first toast, yet this one is only 600 ms old and must
    // still show.
    act(() => Toast.show('再按一次退出程序'));
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    act(() => Toast.show('登出成功'));
    expect(screen.queryByText('再按一次退出程序')).toBeNull();
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('登出成功')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('drops a toast while no host is mounted', () => {
    const { unmount } = render(<ToastHost />);
    unmount();
    // Nothing is queued: with no setter registered the call does nothing, so a host mounted later
    // starts without a toast.
    Toast.show('lost');
    render(<ToastHost />);
    expect(screen.queryByText('lost')).toBeNull();
  });
});
