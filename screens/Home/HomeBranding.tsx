// The parts of the project list that differ between a brand's own app and the generic app.
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CustomizationRecord, MainLogo } from '../../brands';
import { APP_VERSION } from '../../config/settings';
import { Themes } from '../../config/themes';
import { translate } from '../../locales';
import { openWebAddress } from '../../platform/openAddress';
import { Icon } from '../../ui/Icon';
import { Images } from '../../ui/Images';
import { Typo } from '../../ui/Typo';

/** Shown in the bottom bar of a brand's own app. */
export { APP_VERSION };

/**
 * Narrowed to the five switches the home screen uses, so a caller can pass a small object instead
 * of a whole record. HOME_SCREEN_ORDER_URL is not read by the header or the footer; Home reads it
 * for its order button.
 */
export type HomeCustomization = Pick<CustomizationRecord, 'MAIN_LOGO' | 'HOME_SCREEN_ORDER_URL' | 'HOME_SCREEN_NO_FAB' | 'WEBPAGE_URL' | '__is_proprietary__'>;

/**
 * The size comes from the logo record, not from the image, and "contain" fits the picture inside
 * it without cropping.
 */
function LogoImage({ logo, testID }: { logo: MainLogo; testID: string }) {
  const source = Images[logo.ASSET_PATH];
  // An asset path with no entry in Images draws nothing. The box around the logo takes its size
  // from its own style, so the layout keeps its place.
  if (source === undefined) return null;
  return <Image testID={testID} source={source} resizeMode="contain" style={{ width: logo.WIDTH, height: logo.HEIGHT }} />;
}

export function HomeHeader({ customization }: { customization: HomeCustomization }) {
  const insets = useSafeAreaInsets();
  // Colours come from Themes, not from the customization prop: passing another build's switches
  // changes which branch is drawn but not its colours.
  const { Colors, Styles } = Themes;
  // May be undefined, in which case the title stands on the header's own colour. When present it
  // is drawn before the title and fills the box, so the title lies over it.
  const background = Images['background.png'];

  return (
    <View style={[Styles.card_2, styles.header, { paddingTop: insets.top, backgroundColor: Colors.home_logo_bg }]}>
      {customization.__is_proprietary__ ? (
        <View testID="home-header-logo" style={[styles.logoBox, customization.MAIN_LOGO.style]}>
          <LogoImage logo={customization.MAIN_LOGO} testID="home-header-logo-image" />
        </View>
      ) : (
        <View testID="home-header-title" style={styles.titleBox}>
          {background !== undefined && <Image source={background} resizeMode="cover" style={StyleSheet.absoluteFill} />}
          <Typo.Face.Bold style={styles.productTitle}>{translate('Project_Title')}</Typo.Face.Bold>
        </View>
      )}
    </View>
  );
}

/** An address that may wrap after its dots and slashes, so a narrow column shows it whole. */
export function breakable(address: string): string {
  // A zero-width space goes in after each dot and slash, so "a.b/c" grows from 5 to 7 characters
  // and looks the same. The result is for display only: the footer opens the plain address, since
  // the added characters would change where it leads.
  return address.replace(/([./])/g, '$1\u200B');
}

/** The round add button; its plus in the colour made for its background. */
export function FloatingAddButton({ color, iconColor, onPress }: { color: string | undefined; iconColor: string | undefined; onPress: () => void }) {
  // The button sets no position of its own; the caller wraps it in a positioned view, as the
  // footer and Home both do.
  const { Styles } = Themes;
  return (
    <Pressable
      testID="home-add"
      accessibilityRole="button"
      accessibilityLabel={translate('add_project_title')}
      onPress={onPress}
      style={({ pressed }) => [Styles.card_3, styles.fab, { backgroundColor: color }, pressed && Styles.pressedButton]}
    >
      <Icon name="plus" size={30} color={iconColor} />
    </Pressable>
  );
}

/**
 * onAdd is used just in the brand's bar, and there only while HOME_SCREEN_NO_FAB is off. In the
 * generic app Home draws the add button over the list itself.
 */
export interface HomeFooterProps {
  customization: HomeCustomization;
  onAdd: () => void;
}

/** Generic app: a strip with the build's logo. Brand's own app: a bar with the web page and the version. */
export function HomeFooter({ customization, onAdd }: HomeFooterProps) {
  const insets = useSafeAreaInsets();
  const { Colors, Styles } = Themes;

  if (!customization.__is_proprietary__) {
    // The spacer under the logo takes up what the bottom inset needs beyond 20: an inset of 34
    // gives 14, and an inset of 0 gives -20, which Math.max turns into 0 because a height must not
    // be negative.
    return (
      <View testID="home-footer-logo" style={[styles.strip, { backgroundColor: Colors.Black10 }]}>
        <View style={styles.stripLogo}>
          <LogoImage logo={customization.MAIN_LOGO} testID="home-footer-logo-image" />
        </View>
        <View style={{ height: Math.max(0, insets.bottom - 20) }} />
      </View>
    );
  }

  const textColor = Colors.home_bottom_bar_text;
  // A missing or empty address selects the branch with the version alone, in larger type and with
  // no link.
  const webpage = customization.WEBPAGE_URL;
  // The add button is positioned absolutely, so it does not add to the bar's height and rises
  // above its top edge. Its wrapper uses "box-none" so that touches beside the button reach what
  // lies under it.
  return (
    <View testID="home-bottom-bar" style={[Styles.card_2, styles.bar, { backgroundColor: Colors.home_bottom_bar_color, paddingBottom: insets.bottom }]}>
      {webpage ? (
        <View style={styles.barRow}>
          <Icon name="web" size={20} color={textColor} style={styles.dim70} />
          <Pressable testID="home-webpage" accessibilityRole="link" onPress={() => void openWebAddress(webpage)} style={styles.barLink}>
            <Typo.Face.Regular style={[styles.webpage, { color: textColor }]}>{breakable(webpage)}</Typo.Face.Regular>
            <Typo.Face.Italic style={[styles.versionSmall, styles.dim70, { color: textColor }]}>{`Version ${APP_VERSION}`}</Typo.Face.Italic>
          </Pressable>
        </View>
      ) : (
        <Typo.Face.Italic style={[styles.versionLarge, { color: textColor }]}>{`Version ${APP_VERSION}`}</Typo.Face.Italic>
      )}
      {!customization.HOME_SCREEN_NO_FAB && (
        <View style={styles.barFab} pointerEvents="box-none">
          <FloatingAddButton color={Colors.home_fab_color} iconColor={Colors.home_fab_text_color} onPress={onAdd} />
        </View>
      )}
    </View>
  );
}

/**
 * The boxes get their height from their width: on a screen 360 wide, logoBox is 180 high and
 * titleBox 60. The link's right margin of 80 plus the bar's padding of 16 ends the text 96 from
 * the edge, while the button reaches 24 + 63 = 87, which leaves 9 between them. Change these
 * numbers together.
 */
const styles = StyleSheet.create({
  header: { width: '100%', zIndex: 1 },
  logoBox: { width: '100%', aspectRatio: 2, alignItems: 'center', justifyContent: 'center' },
  titleBox: { width: '100%', aspectRatio: 6, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  productTitle: { fontSize: 30, textAlign: 'center' },
  fab: { width: 63, height: 63, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  strip: { width: '100%', alignItems: 'center' },
  stripLogo: { width: '42%', aspectRatio: 3, alignItems: 'center', justifyContent: 'center' },
  bar: { width: '100%', paddingHorizontal: 16, paddingTop: 10, minHeight: 56, justifyContent: 'center' },
  barRow: { flexDirection: 'row', alignItems: 'center', paddingBottom: 10 },
  // Clear of the add button at the right, which stands over the bar.
  barLink: { flex: 1, marginLeft: 8, marginRight: 80 },
  webpage: { fontSize: 12 },
  versionSmall: { fontSize: 10 },
  versionLarge: { fontSize: 14, opacity: 0.8, paddingBottom: 10 },
  dim70: { opacity: 0.7 },
  barFab: { position: 'absolute', right: 24, bottom: 40 },
});
