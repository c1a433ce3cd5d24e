import { AppState } from 'react-native';

import type { LifecycleSeam } from './lifecycle.types';

// A phone may end an app in the background at any moment: leaving the foreground is the last sure chance.
export const lifecycle: LifecycleSeam = {
  onHide(run) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background' || state === 'inactive') run();
    });
    return () => subscription.remove();
  },
};
