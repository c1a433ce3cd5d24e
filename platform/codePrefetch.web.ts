// The browser: once the list is drawn, the later screens' chunk is loaded ahead, so the tap on a project finds it
// compiled and registered. Only fetched into the cache (a prefetch link), its 2 MB were compiled at the tap, in one
// task of over a second on a mid-range phone; loaded ahead whole, that task would fall on the list. So the export
// cuts it into parts (scripts/laterScreensHint.mjs names them in the page), each a few dozen ms to compile, loaded
// one idle moment at a time; the chunk's own file, the last part, loads through the app's dynamic import after
// them. The chunk's own file is loaded here too, as a script, before the import: on the web the bundler's import
// first tries the module at once, and with it registered from a part it would never load that file. Its screens
// still run on first use (inline requires in the chunk).
import type { CodePrefetchSeam } from './codePrefetch.types';

let load: (() => Promise<unknown>) | null = null;
/** Each part's load, kept once it has started; a failed one is dropped so the next call tries again. */
const parts = new Map<string, Promise<void>>();

/**
 * The parts the page names, then the chunk's own file; only paths of this site's scripts (the meta is ours, but
 * still a page).
 */
function partAddresses(): string[] {
  if (typeof document === 'undefined') return [];
  return Array.from(document.querySelectorAll('meta[name="later-screens-part"], meta[name="later-screens"]'))
    .map((meta) => meta.getAttribute('content') ?? '')
    .filter((href) => href.startsWith('/_expo/static/js/web/'));
}

function loadPart(href: string): Promise<void> {
  const held = parts.get(href);
  if (held) return held;
  const loading = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = href;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading the later screens' part ${href} failed.`));
    };
    document.head.appendChild(script);
  });
  loading.catch(() => {
    if (parts.get(href) === loading) parts.delete(href);
  });
  parts.set(href, loading);
  return loading;
}

type IdleWindow = { requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number };

/** The next moment the page has nothing else to do (a short timer where the browser has no idle callback). */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    const request = (globalThis as IdleWindow).requestIdleCallback;
    if (typeof request === 'function') request(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 50);
  });
}

async function loadParts(between: (() => Promise<void>) | null): Promise<void> {
  for (const href of partAddresses()) {
    if (between && !parts.has(href)) await between();
    await loadPart(href);
  }
}

export const codePrefetch: CodePrefetchSeam = {
  installLaterScreens(loader) {
    load = loader;
  },
  async fetchLaterScreens() {
    if (!load) return false;
    await loadParts(idle);
    await idle();
    await load();
    return true;
  },
  loadLaterParts: () => loadParts(null),
};
