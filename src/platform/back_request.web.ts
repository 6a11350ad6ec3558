import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { goBack } from '../config/navigation';

// In a browser the back button is the system back action. A screen that handles back puts one
// entry of its own on the session history. Entries that its iframe adds come after it, so the
// browser steps back through them first; when the screen's own entry is left, the popstate
// event is the back request.

const KEY = 'emberWatchBackRequest';
let lastId = 0;

function isEntry(state: unknown, id: number): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[KEY] === id
  );
}

/**
 * Hands the browser's back button on the calling screen to `onBack`, which answers whether it
 * dealt with it; when it did not, the screen closes. Null leaves back alone. The returned
 * function closes the screen without asking.
 */
export function useBackRequest(onBack: (() => Promise<boolean>) | null): () => void {
  const navigation = useNavigation();
  const close = useCallback(() => navigation.goBack(), [navigation]);

  useEffect(() => {
    if (!onBack) return undefined;
    const id = ++lastId;
    const push = () => window.history.pushState({ [KEY]: id }, '');
    const onPopState = () => {
      if (isEntry(window.history.state, id)) return;
      // Back left the screen's entry. It comes back, so the screen stays where it is until
      // `onBack` decides, and the next back press is a request again. While a page lies above
      // the screen, back closes that page, as the device's back button does.
      push();
      if (navigation.isFocused()) void onBack().then((handled) => handled || close());
      else goBack();
    };
    push();
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (isEntry(window.history.state, id)) window.history.back();
    };
  }, [navigation, onBack, close]);

  return close;
}
