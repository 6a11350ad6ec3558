import type { RefObject } from 'react';
import type { Text, View } from 'react-native';

export type ScreenFocusModule = {
  /** Gives the focus of the screen reader (and in a browser of the keyboard) to `element`. */
  focusElement(element: RefObject<View | Text | null>): void;
  /** Props that let `focusElement` reach an element that takes no focus of its own. */
  scriptFocusable: object;
  /** Names the screen in the browser's title; a device has no document title. */
  setDocumentTitle(title: string): void;
};
