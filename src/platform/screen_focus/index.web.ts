import type { ScreenFocusModule } from './types';

// react-native-web draws a view or a text as an element, which takes the focus as any element
// does once it has a tab index (-1: reached by script and screen reader, not by the tab key).
export const scriptFocusable: ScreenFocusModule['scriptFocusable'] = { tabIndex: -1 };

export const focusElement: ScreenFocusModule['focusElement'] = (element) => {
  (element.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
};

export const setDocumentTitle: ScreenFocusModule['setDocumentTitle'] = (title) => {
  document.title = title;
};
