import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

// Removals that come from the user going back: Android's back button and the iOS swipe.
const USER_BACK = new Set(['GO_BACK', 'POP']);

/**
 * Hands the user's back request on the calling screen to `onBack`, which answers whether it
 * dealt with it; when it did not, the screen closes. Null leaves back alone. The returned
 * function closes the screen without asking.
 */
export function useBackRequest(onBack: (() => Promise<boolean>) | null): () => void {
  const navigation = useNavigation();
  const closing = useRef(false);

  const close = useCallback(() => {
    closing.current = true;
    navigation.goBack();
  }, [navigation]);

  useEffect(() => {
    if (!onBack) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (closing.current || !USER_BACK.has(event.data.action.type)) return;
      event.preventDefault();
      void onBack().then((handled) => handled || close());
    });
  }, [navigation, onBack, close]);

  return close;
}
