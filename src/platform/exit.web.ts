import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { goBack } from '../config/navigation';
import { type LeftEntry, useHistoryEntry } from './history_entry.web';

// A browser has no process to end. Ending the app gives the back button back to the browser:
// the tab goes back past every entry the calling screen put above the page it came from.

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
  const onLeave = useCallback(
    (entry: LeftEntry) => {
      if (!navigation.isFocused()) {
        entry.restore();
        goBack();
        return;
      }
      leaving = false;
      onBack();
      if (leaving) entry.leave();
      else entry.restore();
    },
    [navigation, onBack],
  );
  useHistoryEntry(onLeave);
}
