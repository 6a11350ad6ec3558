import type { HostInstance } from 'react-native';

// Where the keyboard focus goes in the browser. react-native-web draws each element as a DOM
// element, and a ref to a drawn element is that DOM element.

/** A drawn element that the focus can be moved to. */
export type FocusTarget = HostInstance;

const asElement = (target: FocusTarget) => target as unknown as HTMLElement;

/**
 * Moves the keyboard focus to `target`; an element that takes no focus of its own (a heading)
 * takes it from a script only. Answers false when `target` cannot have it: it has left the
 * document, or it is hidden.
 */
export function moveFocus(target: FocusTarget): boolean {
  const element = asElement(target);
  if (!element.isConnected) return false;
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/** The element that has the keyboard focus now, if any has. */
export function focusedElement(): FocusTarget | null {
  const element = document.activeElement;
  return element instanceof HTMLElement && element !== document.body
    ? (element as unknown as FocusTarget)
    : null;
}

/** Shows `title` as the document's title: the browser's tab and a screen reader read it. */
export function showTitle(title: string): void {
  document.title = title;
}

/** Reads `message` out politely; the browser's screen readers follow live regions instead. */
export function announce(_message: string): void {}
