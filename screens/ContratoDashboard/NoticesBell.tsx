import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { noticesActions } from '../../actions/noticesActions';
import type { ColorsRecord } from '../../config/colors';
import { translate } from '../../locales';
import { unreadCount } from '../../model/notice';
import type { ContratoRecord } from '../../model/project';
import { NavigationLegacy } from '../../navigation';
import type { AppDispatch, RootState } from '../../store';
import { Icon } from '../../ui/Icon';
import { Typo } from '../../ui/Typo';

/** The badge's text: the count, capped so it fits. */
export const badgeText = (count: number): string => (count > 99 ? '99+' : String(count));

/**
 * The bell at the top right of the dashboard: the project's activity list, with the count of notices not seen
 * yet. Read again each time the dashboard comes into view, so a visit to the list clears it.
 */
export function NoticesBell({ contrato, palette, color }: { contrato: ContratoRecord; palette: ColorsRecord; color: string }) {
  const { top } = useSafeAreaInsets();
  const dispatch = useDispatch<AppDispatch>();
  const [count, setCount] = useState(0);

  // The dashboard hands a fresh copy of the record on each drawing: the list is read again only when the
  // project, its key or its seen mark changes, or the dashboard comes back into view.
  const { CODCONTRATO, CUSTOMER_KEY } = contrato;
  // The seen mark as stored: the activity list moves it while the dashboard keeps its own copy of the record.
  const noticesSeen = useSelector(
    (state: RootState) => state.contratos.contratosList.find((c) => String(c.CODCONTRATO) === String(CODCONTRATO))?.noticesSeen ?? contrato.noticesSeen,
  );
  useFocusEffect(
    useCallback(() => {
      let live = true;
      void dispatch(noticesActions.loadNotices({ CODCONTRATO, CUSTOMER_KEY })).then((outcome) => {
        if (live && outcome.ok) setCount(unreadCount(outcome.data, noticesSeen));
      });
      return () => {
        live = false;
      };
    }, [dispatch, CODCONTRATO, CUSTOMER_KEY, noticesSeen]),
  );

  const label = count > 0 ? `${translate('notices_title')}, ${count} ${translate('notices_unread')}` : translate('notices_title');
  return (
    <View pointerEvents="box-none" style={[styles.holder, { top }]}>
      <Pressable
        testID="dashboard-notices"
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={8}
        onPress={() => void NavigationLegacy.navigationWithPush(null, 'NoticesList', translate('notices_title'), { contrato })}
        style={styles.bell}
      >
        <Icon name={count > 0 ? 'bell-ring-outline' : 'bell-outline'} size={24} color={color} />
        {count > 0 && (
          <View testID="dashboard-notices-count" style={[styles.badge, { backgroundColor: palette.dash_plan_approval_pending }]}>
            <Typo.Face.Bold style={[styles.badgeText, { color: palette.dash_plan_approval_pending_text }]}>{badgeText(count)}</Typo.Face.Bold>
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', right: 4, height: 48, justifyContent: 'center' },
  bell: { padding: 8 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11 },
});
