import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { goBack } from './index';
import { useHistoryEntry } from './history_entry.web';

// A browser has no process to end. Ending the app gives the back button back to the browser:
// the tab steps back out of the app, to the page it came from (when it came from none, the tab
// stays on the app).

let leaving = false;

/** Leaves the app: the tab goes back to the page before it. */
export function exitApp(): void {
  leaving = true;
  window.history.back();
}

/**
 * While the calling screen is the top page, hands every press of the browser's back button to
 * `onBack` and never lets the page be popped. While a page lies above the screen, back closes
 * that page, as a phone's back button does.
 */
export function useBackPress(onBack: () => void): void {
  const navigation = useNavigation();
  useEffect(() => {
    leaving = false;
  }, []);
  const onLeave = useCallback(
    (restore: () => void) => {
      if (leaving) return;
      if (!navigation.isFocused()) {
        restore();
        goBack();
        return;
      }
      onBack();
      if (!leaving) restore();
    },
    [navigation, onBack],
  );
  useHistoryEntry(onLeave);
}
