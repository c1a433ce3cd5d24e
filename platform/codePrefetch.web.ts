// The browser: the page names the later screens' chunk (scripts/laterScreensHint.mjs writes the meta at export);
// a prefetch link has it fetched at the lowest priority into the cache, without parsing or running it, so a
// returning user's list pays neither its transfer before it is drawn nor its evaluation after, and the first tap
// on a project finds it there.
import type { CodePrefetchSeam } from './codePrefetch.types';

export const codePrefetch: CodePrefetchSeam = {
  fetchLaterScreens() {
    if (typeof document === 'undefined') return false;
    const href = document.querySelector('meta[name="later-screens"]')?.getAttribute('content');
    // Only a path of this site: the meta is ours, but a page is no place to trust blindly.
    if (!href || !href.startsWith('/_expo/static/js/web/')) return false;
    if (document.querySelector(`link[rel="prefetch"][href="${CSS.escape(href)}"]`)) return true;
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = href;
    document.head.appendChild(link);
    return true;
  },
};
