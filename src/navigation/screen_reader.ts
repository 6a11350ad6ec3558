import { AccessibilityInfo, type HostInstance } from 'react-native';

// The screen reader on the phones: where its focus goes, and what it reads out. A phone has no
// page title, and the screen reader's own focus cannot be read back, so a screen that comes
// back moves it to its heading rather than to the control it was on.

/** A drawn element that the focus can be moved to. */
export type FocusTarget = HostInstance;

/** Moves the screen reader's focus to `target`, which it then reads out. */
export function moveFocus(target: FocusTarget): boolean {
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  return true;
}

/** The element that has the focus now; the phones do not say. */
export function focusedElement(): FocusTarget | null {
  return null;
}

/** Shows `title` as the window's title; a phone shows none. */
export function showTitle(_title: string): void {}

/** Reads `message` out politely, after whatever the screen reader is saying. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
}
