import { type ComponentType, lazy, Suspense, useCallback, useState } from 'react';

import { ChunkLoadError, ScreenBoundary } from './ScreenBoundary';

/**
 * A route's screen loaded on first visit: its code stays out of the first screen's bundle (on the web it is a
 * chunk of its own). The screen draws nothing for the moment its code takes to arrive. A load that fails (no
 * network, or a tab older than the deployed build) shows the retry view, and the retry asks for the code anew:
 * a lazy component keeps its first failure for good, so a failed one is replaced.
 *
 * `loaded` gives the screen when its code is in already (loaded ahead): it is then drawn in the same pass, as a
 * suspended screen is revealed only after a wait of its own (a few hundred ms in React 19) even when its code
 * resolves at once, and its requests would start only then.
 */
export function lazyScreen<P extends Record<string, any>>( // eslint-disable-line @typescript-eslint/no-explicit-any -- each screen types its own route params
  load: () => Promise<ComponentType<P>>,
  routeName = 'screen',
  loaded: () => ComponentType<P> | null = () => null,
): ComponentType<P> {
  let failed = false;
  const fresh = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        failed = true;
        throw new ChunkLoadError(error);
      }
    });
  // Shared by every visit: a screen whose code arrived never loads again, and is never replaced (a new component
  // type would draw the open screens anew and lose their state).
  let Screen = fresh();

  function LazyScreen(props: P) {
    // Taken once per visit: a screen drawn one way is never swapped for the other, which would draw it anew.
    const [ready] = useState(loaded);
    const [, redraw] = useState(0);
    const retry = useCallback(() => {
      if (failed) {
        failed = false;
        Screen = fresh();
      }
      redraw((n) => n + 1);
    }, []);
    const Shown = ready ?? Screen;
    return (
      <ScreenBoundary routeName={routeName} onRetry={retry}>
        <Suspense fallback={null}>
          <Shown {...props} />
        </Suspense>
      </ScreenBoundary>
    );
  }
  return LazyScreen;
}
