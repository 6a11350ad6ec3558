import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { goBack } from './index';
import { type LeftEntry, useHistoryEntry } from './history_entry.web';

/**
 * Hands the browser's back button on the calling screen to `onBack`, which answers whether it
 * dealt with it; when it did not, the screen closes. Escape on the screen is a back press too
 * (a dialog shown over it takes its Escape first). Null leaves back alone. The returned
 * function closes the screen without asking.
 */
export function useBackRequest(onBack: (() => Promise<boolean>) | null): () => void {
  const navigation = useNavigation();
  const close = useCallback(() => navigation.goBack(), [navigation]);
  const onLeave = useCallback(
    (entry: LeftEntry) => {
      // The entry comes back, so the screen stays where it is until `onBack` decides, and the
      // next back press is a request again. While a page lies above the screen, back closes
      // that page, as the device's back button does.
      entry.restore();
      if (navigation.isFocused()) void onBack?.().then((handled) => handled || close());
      else goBack();
    },
    [navigation, onBack, close],
  );
  useHistoryEntry(onBack ? onLeave : null);
  const active = onBack !== null;
  useEffect(() => {
    if (!active) return undefined;
    // On the window, so that whatever takes an Escape first (an open dialog, a screen above this
    // one that closes on it) has marked its press as taken. A release whose press was taken, or
    // came while another screen was on top, is not a back press; the frame hands over only the
    // release of an Escape its page left alone.
    let taken = false;
    const onPress = (event: KeyboardEvent) => {
      if (event.key === 'Escape') taken = event.defaultPrevented || !navigation.isFocused();
    };
    const onRelease = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const wasTaken = taken;
      taken = false;
      if (!wasTaken && navigation.isFocused()) window.history.back();
    };
    window.addEventListener('keydown', onPress);
    window.addEventListener('keyup', onRelease);
    return () => {
      window.removeEventListener('keydown', onPress);
      window.removeEventListener('keyup', onRelease);
    };
  }, [active, navigation]);
  return close;
}
