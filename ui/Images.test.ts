/*
 * Checks that the registry answers for the file names the app asks for and gives undefined for
 * others.
 */
import { Images } from './Images';
import { Themes } from '../config/themes';

describe('Images', () => {
  // The last name is not in the app's own table: it passes only when the active brand's images add
  // it.
  it.each([
    'main_logo.png',
    'logo_system_positivo.png',
    'logo_system_negativo.png',
    'logotype.png',
    'bt.png',
    'bt_map.png',
    'icon.png',
    'adaptive-icon.png',
    'icon_foreground.png',
    'icon_trans.png',
    'favicon.png',
    'splash.png',
    'background.png',
    'hormigones_andes.png',
  ])('registers %s', (name) => {
    expect(Images[name]).toBeDefined();
  });

  it("holds the build's main logo and nothing under an unknown name", () => {
    expect(Images[Themes.Customization.MAIN_LOGO.ASSET_PATH]).toBeDefined();
    expect(Images['missing.png']).toBeUndefined();
  });
});
