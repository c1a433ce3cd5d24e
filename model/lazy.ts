// Loading something once, on first use: the chunk of the later screens, the schemas built from it. A failed load
// (the page lost its server) is not kept: the next call tries again.

/** `load`, run on the first call and shared by every call while it holds; after a failure, run again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let held: Promise<T> | null = null;
  return () => {
    if (!held) {
      const loading = load();
      loading.catch(() => {
        if (held === loading) held = null;
      });
      held = loading;
    }
    return held;
  };
}
