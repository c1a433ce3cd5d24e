import { Share } from 'react-native';

import type { ShareSeam } from './share.types';

export * from './share.types';

export const share: ShareSeam = {
  async shareLink({ url, message, title }) {
    try {
      // Android shares the message alone: the link goes inside it; iOS adds the url as its own item.
      const result = await Share.share({ message: `${message}\n${url}`, url, title }, { dialogTitle: title, subject: title });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
};
