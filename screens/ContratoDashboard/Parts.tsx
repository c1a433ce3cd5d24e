// The dashboard's header, its prompts and banners, and the error and key re-entry views.
import { useState } from 'react';
import { Image, Pressable, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TitleBar } from '../../components/TitleBar';
import { GRAPHIC_CONTRAST, readableShade } from '../../config/contrast';
import type { ColorsRecord } from '../../config/themes';
import { Themes } from '../../config/themes';
import { translate } from '../../locales';
import type { ServerCustomization } from '../../model/customization';
import type { FormContent } from '../../model/survey';
import { Navigation, useScreenHeading } from '../../navigation';
import { Heading, type HeadingElement } from '../../ui/Heading';
import { Icon } from '../../ui/Icon';
import { RaisedTextButton } from '../../ui/RaisedTextButton';
import { Typo } from '../../ui/Typo';
import { KeyField } from '../shared/KeyField';

/**
 * Taken from the fixed theme colours, not from the `palette` prop, so the logo's ground stays the
 * same whichever palette is handed in. Only a background in the server's own logo style can
 * replace it.
 */
const LOGO_BACKGROUND = Themes.Colors.logoGround;

/**
 * Number() lets a size sent as text count: "120" gives 120. Undefined or "wide" becomes NaN, and
 * those, like -5 or Infinity, give the fallback.
 */
function logoSize(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number(value);
  // The test for more than 0 also catches null, which Number() turns into 0; without it the image
  // would be drawn with no size at all.
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** Proprietary builds draw their app bar; generic ones a light header with the server's logo. */
export function DashboardHeader({
  proprietary,
  palette,
  customization,
}: {
  proprietary: boolean;
  palette: ColorsRecord;
  customization: ServerCustomization | undefined;
}) {
  // Both hooks run before the branch on `proprietary`, since React needs the same hooks in the
  // same order on each drawing. The heading hook is told by its last argument whether this header
  // draws the heading itself.
  const insets = useSafeAreaInsets();
  // The proprietary header's title bar is the heading there.
  const heading = useScreenHeading<HeadingElement>(translate('project'), !proprietary);
  // This branch takes its colours from the palette and never reads `customization`. Any bar style
  // other than 'light' gives dark status bar content.
  if (proprietary) {
    return (
      <>
        <StatusBar backgroundColor={palette.status_bar_color} barStyle={palette.status_bar_style === 'light' ? 'light-content' : 'dark-content'} />
        <TitleBar title={translate('project')} backgroundColor={palette.app_bar_color} textColor={palette.app_bar_text_color} />
      </>
    );
  }
  // `customization` may be undefined or come without a logo; the optional chaining then leaves
  // `logo` undefined, and the header falls back to the title and its own styles.
  const logo = customization?.MAIN_LOGO;
  // One value decides two things below: a null `source` shows the title and draws no image, while
  // a path hides the title and draws the logo. Keep both on this value, or the bar could show the
  // two at once or neither.
  const source = typeof logo?.ASSET_PATH === 'string' && logo.ASSET_PATH !== '' ? logo.ASSET_PATH : null;
  // The null test is needed because typeof null is 'object' as well. This style comes last in the
  // header's style array, so its entries win over the background and even over the padding that
  // keeps the content below the status bar.
  const logoStyle = typeof logo?.style === 'object' && logo.style !== null ? logo.style : null;
  return (
    <View testID="logo-header" style={[styles.logoHeader, { paddingTop: insets.top }, logoStyle]}>
      <StatusBar barStyle="dark-content" />
      {/* The logo stands where the title would be; the screen's heading is still there for screen readers. Without a
          logo the title shows, so the bar is never empty. */}
      <Heading ref={heading} testID="dashboard-heading" style={source !== null ? styles.unseen : [styles.shownTitle, { color: palette.primary_text }]}>
        {translate('project')}
      </Heading>
      <Pressable
        testID="dashboard-back"
        accessibilityRole="button"
        accessibilityLabel={translate('back')}
        hitSlop={8}
        onPress={() => void Navigation.pop()}
        style={styles.back}
      >
        <Icon family="Feather" name={Themes.Icons.appBarBackIcon} size={Themes.Sizes.backIcon} color={palette.primary_text} />
      </Pressable>
      {source !== null && (
        <Image
          testID="server-logo"
          source={{ uri: source }}
          resizeMode="contain"
          style={{ width: logoSize(logo?.WIDTH, 160), height: logoSize(logo?.HEIGHT, 48) }}
        />
      )}
    </View>
  );
}

/**
 * Has no condition of its own and draws whenever it is mounted; `showPhonePrompt` in decisions.ts
 * holds the rule. The icon's colour is worked out against the card's colour because it lies on the
 * card, not on the screen's background.
 */
export function PhonePrompt({ palette, onPress }: { palette: ColorsRecord; onPress: () => void }) {
  return (
    <Pressable testID="phone-prompt" accessibilityRole="button" onPress={onPress} style={[Themes.Styles.card, styles.prompt]}>
      <Icon name="cellphone-key" size={24} color={readableShade(palette.phone_verification_icon, palette.card, GRAPHIC_CONTRAST)} />
      <Typo.Face.Bold style={[styles.promptText, { color: palette.primary_text }]}>{translate('validate_phone')}</Typo.Face.Bold>
    </Pressable>
  );
}

/**
 * The count is printed in full, without the cap that `badgeText` puts on the bell: 120 reads
 * "120", and the badge widens from its minimum of 28. A count of 0 would be drawn too;
 * `showApprovalBanner` asks for at least one pending planning. The empty flexible view pushes the
 * badge to the right edge.
 */
export function ApprovalBanner({ palette, count, onPress }: { palette: ColorsRecord; count: number; onPress: () => void }) {
  return (
    <Pressable testID="approval-banner" accessibilityRole="button" onPress={onPress} style={[Themes.Styles.card, styles.prompt]}>
      <Icon name="thumbs-up-down" size={22} color={palette.icon_active} />
      <Typo.Face.Bold style={[styles.promptText, { color: palette.primary_text }]}>{translate('approve_plannings')}</Typo.Face.Bold>
      <Icon name="open-in-new" size={16} color={palette.icon_active} />
      <View style={styles.spacer} />
      <View style={[styles.badge, { backgroundColor: palette.dash_plan_approval_pending }]}>
        <Typo.Face.Bold testID="approval-count" style={[styles.badgeText, { color: palette.dash_plan_approval_pending_text }]}>
          {String(count)}
        </Typo.Face.Bold>
      </View>
    </Pressable>
  );
}

/**
 * `showSurvey` checks only the survey's link, so the two texts may still be absent or of another
 * type. Each is tested here and drawn as an empty line if it is not a string.
 */
export function SurveyButton({ palette, form, onPress }: { palette: ColorsRecord; form: FormContent; onPress: () => void }) {
  return (
    <Pressable
      testID="survey-button"
      accessibilityRole="button"
      onPress={onPress}
      style={[Themes.Styles.card, styles.prompt, { backgroundColor: palette.form_color }]}
    >
      <View style={styles.spacer}>
        <Typo.Face.Bold style={[styles.promptText, { color: palette.form_text_color }]}>
          {typeof form.titulo_botao === 'string' ? form.titulo_botao : ''}
        </Typo.Face.Bold>
        <Typo.Face.Regular style={[styles.surveySubtitle, { color: palette.form_text_color }]}>
          {typeof form.subtitulo_botao === 'string' ? form.subtitulo_botao : ''}
        </Typo.Face.Regular>
      </View>
      <Icon name="comment-multiple-outline" size={24} color={palette.form_text_color} />
    </Pressable>
  );
}

/**
 * Says that the figures below are the project's last ones, and when they were fetched, while fresh ones load; with
 * `onRetry`, that the fresh ones could not be had, and a tap tries again.
 */
export function FetchedMark({ palette, time, onRetry }: { palette: ColorsRecord; time: string; onRetry?: () => void }) {
  // `time` comes already formatted, as `fetchedTime` gives it, and is only appended to the label.
  // The row may wrap, so on a narrow screen the retry part drops to a second line instead of
  // squeezing the time.
  return (
    <View testID="dashboard-fetched" style={styles.fetched}>
      <Typo.Face.Regular style={[styles.fetchedText, { color: palette.secondary_text }]}>{`${translate('figures_updated')} ${time}`}</Typo.Face.Regular>
      {onRetry && (
        <Pressable testID="dashboard-fetched-retry" accessibilityRole="button" onPress={onRetry} hitSlop={8} style={styles.row}>
          <Icon name="cloud-off-outline" size={16} color={palette.secondary_text} />
          <Typo.Face.Regular style={[styles.fetchedText, styles.fetchedRetry, { color: palette.primary_text }]}>
            {`${translate('internet_error')}. ${translate('try_again')}`}
          </Typo.Face.Regular>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Icon, title and text each carry the same `onRetry`, so a tap on whichever one tries again. By
 * `bodyState`, an error leads here only when no kept figures are in view; with them, the retry in
 * `FetchedMark` does this work.
 */
export function ErrorView({ palette, onRetry }: { palette: ColorsRecord; onRetry: () => void }) {
  return (
    <View testID="dashboard-error" style={styles.center}>
      <Pressable testID="dashboard-retry" accessibilityRole="button" onPress={onRetry}>
        <Icon name="cloud-off-outline" size={64} color={palette.secondary_text} />
      </Pressable>
      <Typo.Face.Bold onPress={onRetry} style={[styles.errorTitle, { color: palette.primary_text }]}>
        {translate('internet_error')}
      </Typo.Face.Bold>
      <Typo.Face.Regular onPress={onRetry} style={[styles.errorText, { color: palette.secondary_text }]}>
        {translate('error_dashboard')}
      </Typo.Face.Regular>
    </View>
  );
}

/**
 * The typed key leaves by two ways: `onChange` at each change and `onSave` at the tap on the
 * button. Nothing is checked or trimmed here, so `onSave` also receives an empty key if the button
 * is tapped before typing.
 */
export function KeyReentry({
  palette,
  codContrato,
  onChange,
  onSave,
  windowWidth,
  refused,
}: {
  palette: ColorsRecord;
  codContrato: string;
  /** Every keystroke: the field is the screen's key, so a reload before SAVE already sends what was typed. */
  onChange: (pin: string) => void;
  onSave: (pin: string) => void;
  windowWidth: number;
  /** The last key typed here was refused as well. */
  refused: boolean;
}) {
  // Drawn only after a refusal, so the field starts empty every time the key is asked for again.
  const [pin, setPin] = useState('');
  // Both calls are needed: the field shows `pin`, so without `setPin` the typed text would not
  // appear, and without `onChange` the parent would go on holding the earlier key.
  const change = (typed: string) => {
    setPin(typed);
    onChange(typed);
  };
  // The refusal text follows the `refused` prop alone: typing does not hide it, the parent has to.
  // Its alert role marks it for screen readers as a message to announce.
  return (
    <View testID="key-reentry" style={[Themes.Styles.card, styles.reentry]}>
      <View style={styles.row}>
        <Icon name="lock" size={20} color={palette.icon_active} />
        <Typo.Face.Bold style={[styles.promptText, { color: palette.primary_text }]}>{`${translate('project')} ${codContrato}`}</Typo.Face.Bold>
      </View>
      <Typo.Face.Regular style={[styles.errorText, { color: palette.secondary_text }]}>{translate('retype_key')}</Typo.Face.Regular>
      <KeyField value={pin} onChangeText={change} windowWidth={windowWidth} />
      {refused && (
        <Typo.Face.Regular testID="key-reentry-not-found" accessibilityRole="alert" style={[styles.errorText, { color: palette.secondary_text }]}>
          {translate('not_found')}
        </Typo.Face.Regular>
      )}
      <RaisedTextButton title={translate('save')} color={palette.add_project_button} titleColor={palette.add_project_button_text} onPress={() => onSave(pin)} />
    </View>
  );
}

/**
 * Several styles are shared: `prompt` by the phone, approval and survey cards, `promptText` by
 * those and the key form, `errorText` by the error view and the key form. `unseen` keeps a box of
 * one point, because a heading taken out of the layout would be lost to screen readers too. `back`
 * hangs from the bottom edge, so the inset added at the top does not move it away from the bar's
 * lower part.
 */
const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  shownTitle: { fontSize: 20, textAlign: 'center', marginHorizontal: 48, paddingVertical: 10 },
  logoHeader: { backgroundColor: LOGO_BACKGROUND, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 56 },
  back: { position: 'absolute', left: 12, bottom: 16 },
  prompt: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginTop: 12, padding: 14 },
  promptText: { fontSize: 14, marginHorizontal: 8 },
  surveySubtitle: { fontSize: 12, marginHorizontal: 8, opacity: 0.8 },
  spacer: { flex: 1 },
  badge: { minWidth: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  badgeText: { fontSize: 13 },
  center: { alignItems: 'center', padding: 32 },
  errorTitle: { fontSize: 18, marginTop: 12, textAlign: 'center' },
  errorText: { fontSize: 14, marginTop: 8, textAlign: 'center' },
  reentry: { margin: 12, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fetched: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 4, marginHorizontal: 16, marginTop: 10 },
  fetchedText: { fontSize: 13 },
  fetchedRetry: { marginLeft: 4 },
});
