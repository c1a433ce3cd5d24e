// Phones: the gesture library installs its native handlers when first imported, so the entry imports this seam
// before anything else draws; the stack's swipe-back needs its root view.
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRoot as GestureRootType } from './gestures.types';

export const GestureRoot: GestureRootType = GestureHandlerRootView;
