import { useCallback, useLayoutEffect, useRef } from 'react';
import { useHistoryEntry } from './history_entry.web';

/**
 * Lets the browser's back button close a dialog while it is shown: the dialog keeps a history
 * entry of its own, so back leaves that entry and closes the dialog instead of the page below.
 * Without `onClose` the dialog is not closed by back.
 */
export function useBackCloses(visible: boolean, onClose: (() => void) | undefined): void {
  const latest = useRef(onClose);
  useLayoutEffect(() => {
    latest.current = onClose;
  });
  const onLeave = useCallback(() => latest.current?.(), []);
  useHistoryEntry(visible && onClose ? onLeave : null);
}
