import { act, render } from '@testing-library/react-native';
import type { PlatformWebViewProps } from './types';

// The device web view over a stand-in for react-native-webview's component that hands the test
// the props it was given, so a test can play the events in the order a phone sends them.
let mockProps: Record<string, (event: unknown) => void> = {};
jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual('react');
  return {
    __esModule: true,
    default: forwardRef((props: Record<string, (event: unknown) => void>, _ref: unknown) => {
      mockProps = props;
      return null;
    }),
  };
});

const { PlatformWebView } = jest.requireActual<typeof import('./index')>('./index');

const URL_A = 'https://platform.example/mobile/alarm';

function show() {
  const props: PlatformWebViewProps = {
    initialUrl: URL_A,
    userAgent: 'ua',
    channels: [],
    onCreated: jest.fn(),
    onNavigation: () => true,
    onPageFinished: jest.fn(),
    onLoadFailed: jest.fn(),
    onMessage: jest.fn(),
  };
  render(<PlatformWebView {...props} />);
  return props;
}

const event = (nativeEvent: object) => ({ nativeEvent, preventDefault: jest.fn() });
const turn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('load events of the device web view', () => {
  it('reports a load that finishes', async () => {
    const props = show();
    act(() => mockProps.onLoadStart(event({ url: URL_A })));
    act(() => mockProps.onLoad(event({ url: URL_A })));
    await turn();
    expect(props.onPageFinished).toHaveBeenCalledWith(URL_A);
    expect(props.onLoadFailed).not.toHaveBeenCalled();
  });

  it.each([
    // Android: finished first, then failed, in one batch.
    ['finished, then failed', ['onLoad', 'onError']],
    // iOS: only the failure.
    ['failed', ['onError']],
    // Both: the HTTP error before the page of the error status finishes.
    ['answered with an HTTP error', ['onHttpError', 'onLoad']],
  ])('reports a load %s as failed only', async (_, order) => {
    const props = show();
    const error = event({ url: URL_A, code: -6, statusCode: 502 });
    act(() => {
      mockProps.onLoadStart(event({ url: URL_A }));
      for (const name of order) mockProps[name](name === 'onLoad' ? event({ url: URL_A }) : error);
    });
    await turn();
    expect(props.onLoadFailed).toHaveBeenCalledTimes(1);
    expect(props.onLoadFailed).toHaveBeenCalledWith(URL_A);
    expect(props.onPageFinished).not.toHaveBeenCalled();
    // The library's own error view stays away; the host draws its own.
    if (order.includes('onError')) expect(error.preventDefault).toHaveBeenCalled();
  });

  it('reports the next load after a failure again', async () => {
    const props = show();
    act(() => mockProps.onError(event({ url: URL_A })));
    act(() => mockProps.onLoadStart(event({ url: URL_A })));
    act(() => mockProps.onLoad(event({ url: URL_A })));
    await turn();
    expect(props.onPageFinished).toHaveBeenCalledWith(URL_A);
  });
});

it('names the web view by the title it is given', () => {
  render(<PlatformWebView {...show()} title="火警报警" />);
  expect(mockProps.accessibilityLabel).toBe('火警报警');
});
