import type { SafeAreaStart } from './safeAreaStart.types';

// A page has no insets but a phone's notch in a full-screen home-screen app. Taking none at first lets the app draw
// its screens in the very first pass (a measuring pass first would draw the whole app a second time, in one long
// task); a notch measured afterwards only pads the bars it touches.
export const safeAreaStart: SafeAreaStart = () =>
  typeof window === 'undefined'
    ? null
    : { frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
