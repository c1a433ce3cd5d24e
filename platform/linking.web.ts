import type { LinkingSeam } from './linking.types';

const WEB_SCHEMES = /^(https?:|mailto:|tel:|telprompt:|whatsapp:)/i;

export const linking: LinkingSeam = {
  async canOpenURL(url) {
    return WEB_SCHEMES.test(url);
  },
  async openURL(url) {
    if (typeof window === 'undefined') return;
    if (/^https?:/i.test(url)) {
      // A new tab that cannot reach back into the app.
      window.open(url, '_blank', 'noopener,noreferrer');
    } else {
      window.location.href = url;
    }
  },
};
