/*
 * Opens the scanner screen by route name, feeds codes into a fake camera, and checks what the
 * caller's promise resolves to and which pages remain on the stack. qrCameraFake is one object
 * shared by all the tests here. The first group leaves its answer alone and expects the camera to
 * run; the second sets the answer to denied before each test and back to granted afterwards. The
 * answer must be in place before the screen asks, which it does on opening and again on a press of
 * the allow button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { pushNamed, pushNamedForResult } from './navigation';
import { qrCameraFake } from '../jest/fakes/qr_camera';
import { renderScreen, routeNames } from '../jest/test_utils';
import { SCAN_INSTRUCTION, WHERE_TO_ALLOW } from './qr_view_example';

/** Opens the scanner by `name` above another page; the promise holds what it closes with. */
async function openScanner(name: string) {
  // Two pages below the scanner: closing more than the scanner would show.
  await renderScreen('unknown', { name: 'first' });
  // This name ends up as a second 'unknown' route, as the check below shows.
  act(() => pushNamed('opener'));
  // Assigned inside the act callback, which has run by the time act returns, hence the `!`.
  let result!: Promise<string | null>;
  act(() => {
    result = pushNamedForResult<string>(name);
  });
  expect(routeNames()).toEqual(['unknown', 'unknown', name]);
  // Wrapped, so that awaiting this function does not wait for the scanner's result.
  return { result };
}

/**
 * Lets a query also find elements that are hidden from accessibility.
 */
const HIDDEN = { includeHiddenElements: true };

describe('QRViewExample', () => {
  it.each(['qr', 'test'])('opened as %s, closes once with the first code read', async (name) => {
    const { result } = await openScanner(name);
    expect(screen.getByText('扫描二维码', HIDDEN)).toBeTruthy();
    expect(qrCameraFake.running).toBe(true);
    // Three reads arrive before the screen has gone, and only the first may close it. A second
    // close would take the opener off the stack too, leaving one 'unknown' instead of two.
    qrCameraFake.read("it's 'QR'");
    qrCameraFake.read("it's 'QR'");
    qrCameraFake.read('a later code');
    await expect(result).resolves.toBe("it's 'QR'");
    expect(routeNames()).toEqual(['unknown', 'unknown']);
    // The camera stops once the screen has gone (after its closing transition).
    await waitFor(() => expect(qrCameraFake.running).toBe(false));
  });

  it('says what to do while the camera runs, and reads it out', async () => {
    // The spy records the calls without announcing anything, so both the text and the queue option
    // can be checked.
    const announced = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
      .mockImplementation(() => {});
    await openScanner('qr');
    expect(screen.getByText(SCAN_INSTRUCTION, HIDDEN)).toBeTruthy();
    expect(announced).toHaveBeenCalledWith(SCAN_INSTRUCTION, { queue: true });
    announced.mockRestore();
  });

  it('stays open for codes without text', async () => {
    const { result } = await openScanner('qr');
    // A read without text neither closes the screen nor uses up its one result, so the later
    // 'after' still gets through.
    qrCameraFake.read(undefined);
    qrCameraFake.read('');
    expect(routeNames()).toEqual(['unknown', 'unknown', 'qr']);
    qrCameraFake.read('after');
    await expect(result).resolves.toBe('after');
  });

  it('gives no result when left with the back arrow', async () => {
    const { result } = await openScanner('qr');
    fireEvent.press(screen.getByRole('button', { name: '返回', ...HIDDEN }));
    // Leaving settles the promise with null rather than leaving it pending, so a caller that
    // awaits it always goes on.
    await expect(result).resolves.toBeNull();
    expect(routeNames()).toEqual(['unknown', 'unknown']);
    await waitFor(() => expect(qrCameraFake.running).toBe(false));
  });
});

describe('QRViewExample without the camera', () => {
  beforeEach(() => {
    qrCameraFake.answer = 'denied';
    // Reset so that each test counts its own asks: 1 after opening, 2 after the first press of the
    // allow button.
    qrCameraFake.asks = 0;
  });
  afterEach(() => {
    // The fake outlives the test, so a denied answer would carry over to whatever runs next.
    qrCameraFake.answer = 'granted';
  });

  it('says the camera is needed, and scans once it is allowed on asking again', async () => {
    const { result } = await openScanner('qr');
    expect(qrCameraFake.running).toBe(false);
    expect(screen.getByText(/扫描二维码需要使用相机/, HIDDEN)).toBeTruthy();
    expect(qrCameraFake.asks).toBe(1);

    // Changed before the press, because the press asks at once and the camera is expected to run
    // right after it.
    qrCameraFake.answer = 'granted';
    fireEvent.press(screen.getByRole('button', { name: '允许使用相机', ...HIDDEN }));
    expect(qrCameraFake.asks).toBe(2);
    expect(qrCameraFake.running).toBe(true);
    qrCameraFake.read('allowed');
    await expect(result).resolves.toBe('allowed');
  });

  it('says where to allow the camera once asking again does not bring it', async () => {
    const announced = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
      .mockImplementation(() => {});
    await openScanner('qr');
    // The refusal on opening does not bring up the hint yet. It appears after the second refusal,
    // the one that follows the button press.
    expect(screen.queryByText(WHERE_TO_ALLOW, HIDDEN)).toBeNull();
    expect(announced).not.toHaveBeenCalledWith(WHERE_TO_ALLOW, expect.anything());
    fireEvent.press(screen.getByRole('button', { name: '允许使用相机', ...HIDDEN }));
    expect(qrCameraFake.asks).toBe(2);
    expect(screen.getByText(WHERE_TO_ALLOW, HIDDEN)).toBeTruthy();
    expect(announced).toHaveBeenCalledWith(WHERE_TO_ALLOW, { queue: true });
    // Allowed there later, the next ask brings the camera.
    qrCameraFake.answer = 'granted';
    fireEvent.press(screen.getByRole('button', { name: '允许使用相机', ...HIDDEN }));
    expect(qrCameraFake.running).toBe(true);
    announced.mockRestore();
  });

  // Without the camera the screen has two buttons named "返回": index 0 is the back arrow, index 1
  // the screen's own. The table holds functions because it is built before any screen is rendered,
  // so the lookup has to wait until the test calls it.
  it.each([
    ['its "返回"', () => screen.getAllByRole('button', { name: '返回', ...HIDDEN })[1]],
    ['the back arrow', () => screen.getAllByRole('button', { name: '返回', ...HIDDEN })[0]],
  ])('gives no result when left with %s', async (_, control) => {
    const { result } = await openScanner('qr');
    fireEvent.press(control());
    await expect(result).resolves.toBeNull();
    expect(qrCameraFake.running).toBe(false);
  });
});
