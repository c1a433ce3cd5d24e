// The image registry: the app's images by file name, with the build's brand images added over them.
import type { ImageSourcePropType } from 'react-native';

import { ActiveBrand } from '../config/themes';

const appImages: Record<string, ImageSourcePropType> = {
  'main_logo.png': require('../assets/images/main_logo.png'),
  'logo_system_positivo.png': require('../assets/images/logo_system_positivo.png'),
  'logo_system_negativo.png': require('../assets/images/logo_system_negativo.png'),
  'logotype.png': require('../assets/images/logotype.png'),
  'bt.png': require('../assets/images/bt.png'),
  'bt_map.png': require('../assets/images/bt_map.png'),
  'icon.png': require('../assets/images/icon.png'),
  'adaptive-icon.png': require('../assets/images/adaptive-icon.png'),
  'icon_foreground.png': require('../assets/images/icon_foreground.png'),
  'icon_trans.png': require('../assets/images/icon_trans.png'),
  'favicon.png': require('../assets/images/favicon.png'),
  'splash.png': require('../assets/images/splash.png'),
  'background.png': require('../assets/images/background.png'),
};

/** Looking up a name that is not registered gives `undefined` (draw no image). */
export const Images: Readonly<Partial<Record<string, ImageSourcePropType>>> = Object.freeze({
  ...appImages,
  ...ActiveBrand.images,
});
