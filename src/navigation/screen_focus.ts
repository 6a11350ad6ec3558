import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { focusedElement, moveFocus, showTitle, type FocusTarget } from './screen_reader';
import { screenTitle } from './screen_title';

export type { FocusTarget };
export { APP_NAME, screenTitle } from './screen_title';

/**
 * Tells the user where they are whenever the calling screen comes to the top of the stack. The
 * title shows the screen's `name` (and follows it while the screen stays). When the screen
 * opens, the focus moves to `heading`; when a page above it closes, the focus goes back to the
 * control it had when that page opened, or to `heading` when that control is gone.
 */
export function useScreenFocus(name: string, heading: RefObject<FocusTarget | null>): void {
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) showTitle(screenTitle(name));
  }, [focused, name]);

  const cameFrom = useRef<FocusTarget | null>(null);
  useFocusEffect(
    useCallback(() => {
      // A frame later: the page that goes gives up the focus first, and the screen is drawn.
      const frame = requestAnimationFrame(() => {
        const back = cameFrom.current;
        cameFrom.current = null;
        if (back !== null && moveFocus(back)) return;
        if (heading.current !== null) moveFocus(heading.current);
      });
      return () => {
        cancelAnimationFrame(frame);
        cameFrom.current = focusedElement();
      };
    }, [heading]),
  );
}
