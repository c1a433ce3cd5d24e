import type { ShareSeam } from './share.types';

export * from './share.types';

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

export const share: ShareSeam = {
  async shareLink({ url, message, title }) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ url, text: message, title });
        return 'shared';
      } catch (error) {
        // The user closed the sheet: done. Anything else (no permission, a page not in focus): the clipboard.
        if (isAbort(error)) return 'dismissed';
      }
    }
    try {
      if (!nav?.clipboard) return 'failed';
      await nav.clipboard.writeText(url);
      return 'copied';
    } catch {
      return 'failed';
    }
  },
};
