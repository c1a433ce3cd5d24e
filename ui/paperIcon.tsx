// What the Material kit draws its own glyphs with (the build points the kit's icon import here): the app's icon,
// so the kit does not bring the whole glyph map of the family into the screens that use its text field.
import { Icon, type IconProps } from './Icon';

export default function PaperIcon(props: IconProps) {
  return <Icon {...props} />;
}
