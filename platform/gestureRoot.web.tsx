// In the browser the stack navigator does without the gesture library, so only its root view is taken (a view
// that tells the library's components they are inside a root), not the whole library.
import GestureHandlerRootView from 'react-native-gesture-handler/src/components/GestureHandlerRootView';

import type { GestureRoot as GestureRootType } from './gestureRoot.types';

export const GestureRoot: GestureRootType = GestureHandlerRootView;
