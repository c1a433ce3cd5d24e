// Texts in one Roboto face each, with no colour or size of their own: the screens' labels take those from the
// palette and their own layout, while the face always comes from the kit.
import { Text } from 'react-native';

import { FontFamily } from './scales';
import { styled } from './styled';
import { TEXT_DEFAULTS, type TextComponent } from './Typo';

const face = (fontFamily: string, name: string): TextComponent => styled(Text, { fontFamily }, name, TEXT_DEFAULTS);

export const Faces = {
  Regular: face(FontFamily.Regular, 'Faces.Regular'),
  Medium: face(FontFamily.Medium, 'Faces.Medium'),
  Bold: face(FontFamily.Bold, 'Faces.Bold'),
  Italic: face(FontFamily.Italic, 'Faces.Italic'),
};
