import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { goBack } from './index';
import { type LeftEntry, useHistoryEntry } from './history_entry.web';

/**
 * Hands the browser's back button on the calling screen to `onBack`, which answers whether it
 * dealt with it; when it did not, the screen closes. Null leaves back alone. The returned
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
  return close;
}
