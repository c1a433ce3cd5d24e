// The panel's one-second clock. Only the running bubbles listen to it, so a tick redraws those few
// texts and never the cards around them.
import { createContext, useContext, useSyncExternalStore } from 'react';

export interface Ticker {
  /** Unix seconds at the last tick. */
  now(): number;
  subscribe(listener: () => void): () => void;
  /** Reads the clock again and tells the listeners. */
  tick(): void;
}

/** Tick times a benchmark page may ask for by setting `__panelStats` before the app loads; inert otherwise. */
interface PanelStats {
  ticks: number[];
}
const statsHook = (): PanelStats | undefined => (globalThis as { __panelStats?: PanelStats }).__panelStats;

export function createTicker(clock: () => number): Ticker {
  const listeners = new Set<() => void>();
  let current = Math.floor(clock() / 1000);
  return {
    now: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    tick() {
      const next = Math.floor(clock() / 1000);
      if (next === current) return;
      current = next;
      const stats = statsHook();
      const started = stats ? performance.now() : 0;
      for (const listener of listeners) listener();
      // React draws the bubbles in a microtask queued by the listeners; this one runs after it.
      if (stats) queueMicrotask(() => stats.ticks.push(performance.now() - started));
    },
  };
}

export const TickerContext = createContext<Ticker>(createTicker(Date.now));

/** The current Unix second, redrawing the caller on each tick. */
export function useNowSec(): number {
  const ticker = useContext(TickerContext);
  return useSyncExternalStore(ticker.subscribe, ticker.now, ticker.now);
}
