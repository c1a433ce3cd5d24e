// The browser: the page itself declares every face (public/index.html, written by scripts/webFonts.mjs) as woff2,
// the text faces with `font-display: swap` and local fallbacks sized to Roboto, and preloads the faces of the
// project list. Text paints at once and takes Roboto when it arrives, so the start-up has nothing to wait for here,
// and faces no screen has drawn yet are never fetched. Going through expo-font instead would add its style element
// and a script-side wait before the first screen.
import type { FontsReadyAtStart, RegisterFonts } from './fonts.types';

export const registerFonts: RegisterFonts = async () => {};

export const fontsReadyAtStart: FontsReadyAtStart = true;
