import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** While `active`, the system back action does nothing on the calling screen. */
export function useBackRefused(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    // Added when it becomes active, so it is asked before the navigator's own handler.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [active]);
}
