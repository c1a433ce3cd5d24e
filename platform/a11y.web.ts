/*
 * Gives screen reader and keyboard support in the browser by working on the DOM directly. Messages
 * go through one shared live region, and Escape through one document listener that runs the last
 * handler of a stack. A held dialog has its own Tab listener and its own list of elements made
 * inert, both undone by the function it returns. Calls made without a document do not touch the
 * DOM.
 */
import type { A11ySeam } from './a11y.types';

// Elements the page keeps reachable while a dialog holds focus (the live region, so messages are still read).
const KEEP = 'data-a11y-keep';
/**
 * Candidates only: this also matches tabindex -1, which tabbables filters out.
 */
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

const hasDocument = () => typeof document !== 'undefined' && document.body !== null;

const isElement = (target: unknown): target is HTMLElement => typeof HTMLElement !== 'undefined' && target instanceof HTMLElement;

/**
 * Reused while it is still in the document; if the page's content was replaced, the next message
 * makes a new one.
 */
let liveRegion: HTMLElement | null = null;
function region(): HTMLElement {
  if (liveRegion && liveRegion.isConnected) return liveRegion;
  const el = document.createElement('div');
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.setAttribute(KEEP, '');
  el.setAttribute('data-testid', 'a11y-announcer');
  // Read by screen readers, never seen.
  Object.assign(el.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(el);
  liveRegion = el;
  return el;
}

/**
 * The newest handler is last. The listener is added once and stays, doing nothing while this is
 * empty.
 */
const escapeHandlers: (() => void)[] = [];
let listening = false;
function listen() {
  if (listening || !hasDocument()) return;
  listening = true;
  document.addEventListener('keydown', (event) => {
    // An Escape that other code has already handled is left alone.
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    const top = escapeHandlers.at(-1);
    if (!top) return;
    event.preventDefault();
    top();
  });
}

function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => {
    if (el.tabIndex < 0 || el.hasAttribute('disabled') || el.closest('[hidden]')) return false;
    const style = getComputedStyle(el);
    return style.display !== 'none' && style.visibility !== 'hidden';
  });
}

/** Marks every element outside `inside` (and outside the kept ones) inert; returns what it marked. */
function inertOthers(inside: HTMLElement): HTMLElement[] {
  // Climbs from the dialog to the body, marking the siblings at each level but never an ancestor,
  // since inert would cover the dialog too. For a dialog in a layer beside a screen, the second
  // step marks the screen.
  const marked: HTMLElement[] = [];
  for (let node: HTMLElement | null = inside; node && node !== document.body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children) as Element[]) {
      // Elements already inert are skipped, so a release does not free what something else, such
      // as an outer dialog, had marked.
      if (sibling === node || !isElement(sibling) || sibling.hasAttribute(KEEP) || sibling.inert) continue;
      sibling.inert = true;
      marked.push(sibling);
    }
  }
  return marked;
}

export const a11y: A11ySeam = {
  announce(message) {
    if (!hasDocument() || !message) return;
    const el = region();
    // A change of text is what is read; the same message twice in a row must be read twice.
    el.textContent = '';
    setTimeout(() => {
      el.textContent = message;
    }, 50);
  },
  focusElement(target) {
    if (!isElement(target)) return;
    // A plain element such as a heading cannot take focus without a tabindex; -1 allows it from
    // code without adding a Tab stop.
    if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  },
  setDocumentTitle(title) {
    if (hasDocument() && title) document.title = title;
  },
  onEscape(handler) {
    listen();
    escapeHandlers.push(handler);
    return () => {
      // Searches by handler, not position, so handlers may be released in any order.
      const at = escapeHandlers.lastIndexOf(handler);
      if (at >= 0) escapeHandlers.splice(at, 1);
    };
  },
  holdFocusIn(target) {
    if (!isElement(target) || !hasDocument()) return () => {};
    // Read before the page is made inert, which can take focus away from the opener.
    const opener = document.activeElement;
    const marked = inertOthers(target);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      // Listed anew on each Tab, as the dialog's content may change while it is open.
      const items = tabbables(target);
      if (items.length === 0) {
        event.preventDefault();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const active = document.activeElement;
      // Focus that has slipped out of the dialog is brought back by the next Tab, to the first
      // item, or to the last with Shift.
      const outside = !(active instanceof Node) || !target.contains(active);
      if (event.shiftKey && (active === first || outside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || outside)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    const firstItem = tabbables(target)[0];
    if (firstItem) firstItem.focus({ preventScroll: true });
    else a11y.focusElement(target);
    return () => {
      document.removeEventListener('keydown', onKey);
      // Comes before the focus call, because an inert element cannot take focus.
      for (const el of marked) el.inert = false;
      if (isElement(opener) && opener.isConnected) opener.focus({ preventScroll: true });
    };
  },
  focusedElement() {
    if (!hasDocument()) return null;
    const el = document.activeElement;
    // The body is what is active when nothing has focus, so it counts as none.
    return isElement(el) && el !== document.body ? el : null;
  },
  canFocus(target) {
    return isElement(target) && target.isConnected;
  },
};
