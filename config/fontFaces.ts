// The text faces by role, as screens name them: phones register these four Roboto faces under these names at start.
export const FontFaces = Object.freeze({
  Regular: 'Roboto-Regular',
  Bold: 'Roboto-Bold',
  Medium: 'Roboto-Medium',
  Italic: 'Roboto-Italic',
});
