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
    // On the window, so that a modal's own Escape on the document stops it first.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && navigation.isFocused()) window.history.back();
    };
    window.addEventListener('keyup', onKey);
    return () => window.removeEventListener('keyup', onKey);
  }, [active, navigation]);
  return close;
}
