import { useCameraPermissions } from 'expo-camera';
import { useEffect, useState } from 'react';
import { Linking } from 'react-native';

export type CameraAccess = {
  /** "asking" until the system has answered; "denied" when it answered without the camera. */
  status: 'asking' | 'granted' | 'denied';
  /** Asks the system again; where it no longer asks, opens the app's settings instead. */
  askAgain(): void;
  /**
   * True once asking again has not brought the camera: the system refused without asking (a
   * browser remembers the refusal), or the settings were opened instead. The camera is then
   * allowed only in the settings.
   */
  refusedAgain: boolean;
};

/**
 * The camera permission of a scanner screen: asked once when the screen opens, and again each
 * time the user asks for it. Shared by the device and the browser scanner.
 */
export function useCameraAccess(): CameraAccess {
  const [permission, requestPermission] = useCameraPermissions();
  // Whether the system has answered the first ask, and whether a later ask is in flight.
  const [asked, setAsked] = useState(false);
  const [pending, setPending] = useState(false);
  const [refusedAgain, setRefusedAgain] = useState(false);

  const firstAsk = permission !== null && !permission.granted && permission.canAskAgain && !asked;
  useEffect(() => {
    if (!firstAsk) return;
    const answered = () => setAsked(true);
    requestPermission().then(answered, answered);
  }, [firstAsk, requestPermission]);

  const askAgain = () => {
    if (permission?.canAskAgain === false) {
      setRefusedAgain(true);
      void Linking.openSettings().catch(() => undefined);
      return;
    }
    setPending(true);
    const answered = (granted: boolean) => {
      setPending(false);
      if (!granted) setRefusedAgain(true);
    };
    requestPermission().then(
      (answer) => answered(answer.granted),
      () => answered(false),
    );
  };

  let status: CameraAccess['status'];
  if (permission?.granted) status = 'granted';
  else if (permission === null || firstAsk || pending) status = 'asking';
  else status = 'denied';
  return { status, askAgain, refusedAgain };
}
