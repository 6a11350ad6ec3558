import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { goBack } from '../config/navigation';

// A browser has no process to end. Its back button is the system back action: the screen keeps
// one session-history entry of its own, and leaving that entry is a back press. Ending the app
// gives the back button back to the browser: the tab steps back out of the app, to the page it
// came from (when it came from none, the tab stays on the app).

const KEY = 'emberWatchBackPress';
let lastId = 0;
let leaving = false;

function isEntry(state: unknown, id: number): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[KEY] === id
  );
}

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
    const id = ++lastId;
    const push = () => window.history.pushState({ [KEY]: id }, '');
    const onPopState = () => {
      // Entries above the screen's own (those of a page above it) are not the screen's concern.
      if (leaving || isEntry(window.history.state, id)) return;
      if (!navigation.isFocused()) {
        push();
        goBack();
        return;
      }
      onBack();
      if (!leaving) push();
    };
    leaving = false;
    push();
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (isEntry(window.history.state, id)) window.history.back();
    };
  }, [navigation, onBack]);
}
