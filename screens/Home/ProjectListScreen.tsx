import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Home, type HomeProps } from './index';
import { Themes } from '../../config/themes';
import { translate } from '../../locales';
import type { RootState } from '../../store';
import { Icon } from '../../ui/Icon';
import { useWideLayout } from '../../ui/PhoneColumn';
import { Typo } from '../../ui/Typo';

/**
 * What the pane beside the list shows while no project is open. The list's own pane carries the screen's heading,
 * so focus and the page's title go there; this only says what to do.
 */
export function ChooseProject() {
  const { Colors, Styles } = Themes;
  const empty = useSelector((state: RootState) => state.contratos.contratosList.length === 0);
  return (
    <View testID="choose-project" style={[styles.screen, { backgroundColor: Colors.bg }]}>
      <View style={[Styles.card, styles.card, { backgroundColor: Colors.card }]}>
        <View style={[styles.badge, { backgroundColor: Colors.app_bar_color }]}>
          <Icon name="office-building-outline" size={40} color={Colors.app_bar_text_color} />
        </View>
        <Typo.Face.Medium style={[styles.title, { color: Colors.primary_text }]}>{translate('choose_project')}</Typo.Face.Medium>
        <Typo.Face.Regular style={[styles.hint, { color: Colors.secondary_text }]}>
          {translate(empty ? 'choose_project_first' : 'choose_project_hint')}
        </Typo.Face.Regular>
      </View>
    </View>
  );
}

/** The project list's route: the list itself, or, in the wide layout, where the list has a pane of its own, the empty state beside it. */
export function ProjectListScreen(props: HomeProps) {
  return useWideLayout() ? <ChooseProject /> : <Home {...props} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { alignItems: 'center', maxWidth: 440, paddingVertical: 32, paddingHorizontal: 28, borderRadius: 8 },
  badge: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  title: { fontSize: 20, textAlign: 'center' },
  hint: { fontSize: 15, lineHeight: 21, marginTop: 8, textAlign: 'center' },
});
