import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A route's screen loaded on first visit: its code stays out of the first screen's bundle (on the web it is a
 * chunk of its own). The screen draws nothing for the moment its code takes to arrive.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen types its own route params
export function lazyScreen<P extends Record<string, any>>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
