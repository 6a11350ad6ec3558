import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { pushNamed, pushNamedForResult } from './navigation';
import { qrCameraFake } from '../jest/fakes/qr_camera';
import { renderScreen, routeNames } from '../jest/test_utils';

/** Opens the scanner by `name` above another page; the promise holds what it closes with. */
async function openScanner(name: string) {
  // Two pages below the scanner: closing more than the scanner would show.
  await renderScreen('unknown', { name: 'first' });
  act(() => pushNamed('opener'));
  let result!: Promise<string | null>;
  act(() => {
    result = pushNamedForResult<string>(name);
  });
  expect(routeNames()).toEqual(['unknown', 'unknown', name]);
  // Wrapped, so that awaiting this function does not wait for the scanner's result.
  return { result };
}

describe('QRViewExample', () => {
  it.each(['qr', 'test'])('opened as %s, closes once with the first code read', async (name) => {
    const { result } = await openScanner(name);
    expect(screen.getByText('扫描二维码', { includeHiddenElements: true })).toBeTruthy();
    expect(qrCameraFake.running).toBe(true);
    qrCameraFake.read("it's 'QR'");
    qrCameraFake.read("it's 'QR'");
    qrCameraFake.read('a later code');
    await expect(result).resolves.toBe("it's 'QR'");
    expect(routeNames()).toEqual(['unknown', 'unknown']);
    // The camera stops once the screen has gone (after its closing transition).
    await waitFor(() => expect(qrCameraFake.running).toBe(false));
  });

  it('stays open for codes without text', async () => {
    const { result } = await openScanner('qr');
    qrCameraFake.read(undefined);
    qrCameraFake.read('');
    expect(routeNames()).toEqual(['unknown', 'unknown', 'qr']);
    qrCameraFake.read('after');
    await expect(result).resolves.toBe('after');
  });

  it('gives no result when left with the back control', async () => {
    const { result } = await openScanner('qr');
    fireEvent.press(screen.getByLabelText('Back', { includeHiddenElements: true }));
    await expect(result).resolves.toBeNull();
    expect(routeNames()).toEqual(['unknown', 'unknown']);
    await waitFor(() => expect(qrCameraFake.running).toBe(false));
  });
});
