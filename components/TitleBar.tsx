import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Themes } from '../config/themes';
import { translate } from '../locales';
import { Navigation, useScreenHeading } from '../navigation';
import { Heading, type HeadingElement } from '../ui/Heading';
import { Icon } from '../ui/Icon';
import { BaseText } from '../ui/Typo';

export interface TitleBarProps {
  title: string;
  /** Bar colour; white when the palette has none. */
  backgroundColor?: string;
  /** Colour of the title and the back icon. */
  textColor?: string;
  /** What the back icon does; one step back by default. */
  onBack?: () => void;
  /** Screens at the root of the stack have nowhere to go back to. */
  showBack?: boolean;
  /** The screen's own name under the title, where screens of different kinds share one title. */
  subtitle?: string;
}

/** The standard top bar of a screen: title centred, back icon at the left, below the top safe-area inset. */
export function TitleBar({ title, backgroundColor, textColor, onBack, showBack = true, subtitle }: TitleBarProps) {
  const insets = useSafeAreaInsets();
  const { Sizes, Icons } = Themes;
  const goBack = onBack ?? (() => void Navigation.pop());
  // The title is the screen's heading: focus lands on it after each navigation, and the page takes its text.
  // The page's title names the screen too, so two screens under one bar title differ in the tab and the history.
  const heading = useScreenHeading<HeadingElement>(subtitle ? `${subtitle} · ${title}` : title);

  return (
    <View testID="title-bar" style={[styles.bar, { paddingTop: insets.top, backgroundColor: backgroundColor ?? Themes.Colors.White100 }]}>
      <View style={styles.row}>
        <View style={styles.full}>
          <View style={styles.center}>
            <View style={styles.space}>
              <Heading ref={heading} testID="title-bar-title" numberOfLines={1} style={[styles.title, { color: textColor }]}>
                {title}
              </Heading>
              {subtitle ? (
                <BaseText testID="title-bar-subtitle" numberOfLines={1} style={[styles.subtitle, { color: textColor }]}>
                  {subtitle}
                </BaseText>
              ) : null}
            </View>
          </View>
        </View>
        {showBack && (
          <View style={styles.absolute}>
            <Pressable
              testID="title-bar-back"
              accessibilityRole="button"
              accessibilityLabel={translate('back')}
              hitSlop={8}
              onPress={goBack}
              style={styles.space}
            >
              <Icon family="Feather" name={Icons.appBarBackIcon} size={Sizes.backIcon} color={textColor} />
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  full: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  space: { padding: 10, maxWidth: '100%' },
  // Room for the back icon on both sides keeps the title centred on the screen.
  title: { fontSize: 20, textAlign: 'center', marginHorizontal: 38 },
  subtitle: { fontSize: 13, textAlign: 'center', marginHorizontal: 38, opacity: 0.9 },
  absolute: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
});
