/*
 * Moves the screen reader's focus through an element's native node handle; naming the screen does
 * nothing here.
 */
import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { ScreenFocusModule } from './types';

export const focusElement: ScreenFocusModule['focusElement'] = (element) => {
  const node = element.current && findNodeHandle(element.current);
  // An element not mounted yet has no handle, so the call is dropped.
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
};

export const setDocumentTitle: ScreenFocusModule['setDocumentTitle'] = () => undefined;

// A screen reader's focus reaches any accessibility element.
export const scriptFocusable: ScreenFocusModule['scriptFocusable'] = {};
