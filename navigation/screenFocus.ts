import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { a11y } from '../platform/a11y';

// Each drawn screen's heading, by route key: after a navigation focus goes to the new screen's heading, and the
// page takes its title, so a screen reader user hears where they arrived and a keyboard user Tabs on from there.

interface Heading {
  title: string;
  target: () => unknown;
}

const headings = new Map<string, Heading>();
let topKey: string | null = null;
let focusWhenDrawn: string | null = null;

export interface TopRoute {
  key: string;
  name: string;
}

// Which routes are dialogs is the route table's to say (app/routeTable.tsx); the root hands their names over.
let dialogRoutes: ReadonlySet<string> = new Set();

/** Names the routes that are dialogs: they take focus themselves and carry no page title. */
export function setDialogRoutes(names: readonly string[]) {
  dialogRoutes = new Set(names);
}

const isDialog = (name: string) => dialogRoutes.has(name);

/**
 * Where focus goes after the stack changed from `before` to `after` (the routes from the bottom up): the top
 * screen's heading, or nowhere when a dialog opened (it takes focus itself) or closed back onto the screen it
 * was opened from (it gives focus back to its opener).
 */
export function focusAfterNavigation(before: readonly TopRoute[], after: readonly TopRoute[]): string | null {
  const top = after.at(-1);
  if (!top || isDialog(top.name)) return null;
  const previous = before.at(-1);
  if (previous && previous.key === top.key) return null;
  if (previous && isDialog(previous.name) && titledScreen(before) === top.key) return null;
  return top.key;
}

/** The screen whose title the page carries: the top route that is not a dialog. */
export function titledScreen(routes: readonly TopRoute[]): string | null {
  for (let i = routes.length - 1; i >= 0; i -= 1) if (!isDialog(routes[i].name)) return routes[i].key;
  return null;
}

function focusHeading(key: string) {
  const heading = headings.get(key);
  if (!heading) {
    focusWhenDrawn = key;
    return;
  }
  focusWhenDrawn = null;
  a11y.focusElement(heading.target());
}

let shown: TopRoute[] = [];
/** What had focus on each screen when another screen opened over it: back there, focus returns to it. */
const leftFrom = new Map<string, unknown>();

/** Called by the root with the stack's routes after every change. */
export function screensChanged(routes: readonly TopRoute[], { moveFocus = true } = {}) {
  const focusKey = focusAfterNavigation(shown, routes);
  const leaving = shown.at(-1);
  const staysBelow = leaving !== undefined && routes.at(-1)?.key !== leaving.key && routes.some((r) => r.key === leaving.key);
  if (leaving && staysBelow && !isDialog(leaving.name)) leftFrom.set(leaving.key, a11y.focusedElement());
  // The top screen replaced by another from the screen beneath it (the wide layout's list opening another project
  // beside it): what opened the new one is on the screen beneath, and back there focus returns to it.
  const top = routes.at(-1);
  const beneath = routes.at(-2);
  const known = (key: string) => shown.some((r) => r.key === key);
  if (leaving && !staysBelow && top && beneath && !known(top.key) && known(beneath.key) && !isDialog(top.name) && !isDialog(beneath.name)) {
    leftFrom.set(beneath.key, a11y.focusedElement());
  }
  for (const key of [...leftFrom.keys()]) if (!routes.some((r) => r.key === key)) leftFrom.delete(key);
  shown = [...routes];
  topKey = titledScreen(routes);
  const titled = topKey ? headings.get(topKey) : undefined;
  if (titled) a11y.setDocumentTitle(titled.title);
  if (!moveFocus || !focusKey) return;
  // Back on a screen: the row or button that opened the way on has focus again, not the screen's title.
  const opener = leftFrom.get(focusKey);
  leftFrom.delete(focusKey);
  if (opener != null && a11y.canFocus(opener)) {
    a11y.focusElement(opener);
    return;
  }
  focusHeading(focusKey);
}

/**
 * Makes the element the returned ref is put on the heading of the screen it is drawn in: focused after a
 * navigation to that screen, and its text the page's title while the screen is on top. A screen that draws its
 * heading in one of two places passes `active` false for the one not drawn.
 */
export function useScreenHeading<T>(title: string, active = true) {
  const route = useContext(NavigationRouteContext);
  const key = active ? route?.key : undefined;
  const ref = useRef<T>(null);
  useEffect(() => {
    if (!key) return undefined;
    headings.set(key, { title, target: () => ref.current });
    if (key === topKey) a11y.setDocumentTitle(title);
    if (key === focusWhenDrawn) focusHeading(key);
    return () => {
      headings.delete(key);
    };
  }, [key, title]);
  return ref;
}
