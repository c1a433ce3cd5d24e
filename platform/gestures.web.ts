// The browser: nothing on the web draws with the gesture library (the stack navigator brings its own web
// stand-in, rows swipe with the responder system), so its code and hammer.js stay out of the bundle.
import { View } from 'react-native';

import type { GestureRoot as GestureRootType } from './gestures.types';

export const GestureRoot: GestureRootType = View;
