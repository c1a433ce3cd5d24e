import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { A11ySeam } from './a11y.types';

function nodeOf(target: unknown): number | null {
  if (target === null || typeof target !== 'object') return null;
  try {
    return findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
  } catch {
    return null;
  }
}

const focus = (target: unknown) => {
  const node = nodeOf(target);
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
};

// Phones have no Escape key and no page title; the dialog's own view is marked modal (accessibilityViewIsModal),
// so the system keeps the screen reader inside it.
export const a11y: A11ySeam = {
  announce(message) {
    if (message) AccessibilityInfo.announceForAccessibility(message);
  },
  focusElement: focus,
  setDocumentTitle() {},
  // The system's screen reader keeps its own place on a phone; there is no keyboard focus to give back.
  focusedElement() {
    return null;
  },
  canFocus() {
    return false;
  },
  onEscape() {
    return () => {};
  },
  holdFocusIn(target) {
    focus(target);
    return () => {};
  },
};
