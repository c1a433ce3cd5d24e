import type { LifecycleSeam } from './lifecycle.types';

// A closed tab fires pagehide without a visibility change on some browsers, a locked phone only the change:
// both are heard, so work still in flight gets the few milliseconds the page has left.
export const lifecycle: LifecycleSeam = {
  onHide(run) {
    if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') run();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', run);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', run);
    };
  },
};
