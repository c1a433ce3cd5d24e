// The text faces by role in the browser: each Roboto face is followed by the local faces the page declares for it
// (public/index.html, written by scripts/webFonts.mjs), so text paints at once while Roboto loads, sized so that it
// keeps its place when Roboto replaces it.
const withFallbacks = (family: string) => `${family}, ${family}-local, ${family}-fallback, sans-serif`;

export const FontFaces = Object.freeze({
  Regular: withFallbacks('Roboto-Regular'),
  Bold: withFallbacks('Roboto-Bold'),
  Medium: withFallbacks('Roboto-Medium'),
  Italic: withFallbacks('Roboto-Italic'),
});
