import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { goBack } from './index';
import { type LeftEntry, useHistoryEntry } from './history_entry.web';

// A browser has no process to end. Ending the app gives the back button back to the browser:
// the tab goes back past every entry of the app, to the page it came from (when it came from
// none, the tab stays on the app).

let leaving = false;

/** Leaves the app, when called while a back press is being handled (`useBackPress`). */
export function exitApp(): void {
  leaving = true;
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
    (entry: LeftEntry) => {
      if (leaving) return;
      if (!navigation.isFocused()) {
        entry.restore();
        goBack();
        return;
      }
      onBack();
      // Past the screen's entries and the app's own first one.
      if (!leaving) entry.restore();
      else if (!entry.leave(1)) leaving = false;
    },
    [navigation, onBack],
  );
  useHistoryEntry(onLeave);
}
