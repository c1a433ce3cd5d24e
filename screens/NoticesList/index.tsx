/*
 * Fetches a project's notices whenever the screen gains focus and draws them below a row of
 * switches for the kinds of notice. What is drawn comes from two sources: the fetched list sits in
 * local state, while the kinds, the time zone and the seen mark come from the project's record in
 * the store. A successful load also moves the seen mark to the newest id, so the mark is copied
 * once at mount to keep the unread dots. A numbered visit makes sure that only the latest request
 * may change the list or the mark.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { KIND_ICONS, KIND_LABELS, noticeTime } from './decisions';
import { noticesActions } from '../../actions/noticesActions';
import { TitleBar } from '../../components/TitleBar';
import { projectPalette } from '../../config/palette';
import { translate } from '../../locales';
import type { NoticeRecord } from '../../model/notice';
import { kindsOf, NOTICE_KINDS } from '../../model/noticeKinds';
import type { ContratoRecord } from '../../model/project';
import { openAppAddress, type ScreenProps } from '../../navigation';
import type { AppDispatch, RootState } from '../../store';
import { Icon } from '../../ui/Icon';
import { Typo } from '../../ui/Typo';
import { Message } from '../shared/Summary';

export interface NoticesListProps extends ScreenProps<'NoticesList'> {
  /** Milliseconds since 1970; a test may fix it. */
  clock?: () => number;
}

/**
 * One shared object rather than a literal inside the component: `param` is a dependency of
 * `fetchList`, so a new object on each render would give the focus effect a new callback and start
 * another fetch after every redraw.
 */
const NO_CONTRATO: ContratoRecord = { CODCONTRATO: '' };

/**
 * The list exists only in the `ready` state, so code has to rule out loading and failure before it
 * can read it.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; list: NoticeRecord[] };

/** The project's notices, newest first, as pushes would have told them, and the kinds the project receives. */
export function NoticesList({ route, clock = Date.now }: NoticesListProps) {
  const param = route.params?.contrato ?? NO_CONTRATO;
  const dispatch = useDispatch<AppDispatch>();
  // The stored record: the kinds and the seen mark change while the screen shows.
  const contrato = useSelector((state: RootState) => state.contratos.contratosList.find((c) => String(c.CODCONTRATO) === String(param.CODCONTRATO)) ?? param);
  const palette = projectPalette(useSelector((state: RootState) => state.dashboard.customization));
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // What was unread when the list arrived stays marked for this visit, though it now counts as seen.
  const [seenBefore] = useState(() => (typeof contrato.noticesSeen === 'number' ? contrato.noticesSeen : -1));
  // Number of the latest request. It is a ref because changing it must not redraw the screen, and
  // because answers that come later need to read the current value rather than the one of their
  // own render.
  const visit = useRef(0);

  const fetchList = useCallback(() => {
    const mine = ++visit.current;
    // A list already on screen stays there during a reload, so coming back to the screen does not
    // flash the spinner. After a failure the spinner does return, which shows that the retry is
    // running.
    setLoad((current) => (current.state === 'ready' ? current : { state: 'loading' }));
    void dispatch(noticesActions.loadNotices(param)).then((outcome) => {
      // Drops an answer that a newer request has overtaken. If request 1 is still open when a new
      // focus starts request 2, `visit.current` is 2, and the late answer 1 changes neither the
      // list nor the seen mark.
      if (mine !== visit.current) return;
      // A failed reload replaces a list that was already showing with the error message, and the
      // seen mark is left as it was.
      if (!outcome.ok) {
        setLoad({ state: 'failed' });
        return;
      }
      setLoad({ state: 'ready', list: outcome.data });
      // Takes the highest id instead of trusting the order of the list. An empty list gives -1,
      // and then no mark is sent.
      const newest = outcome.data.reduce((max, n) => Math.max(max, n.id), -1);
      if (newest >= 0) dispatch(noticesActions.markNoticesSeen(param, newest));
    });
  }, [dispatch, param]);

  // The inner callback has to be memoised: the effect runs on focus and again whenever its
  // callback changes while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      fetchList();
    }, [fetchList]),
  );

  const kinds = kindsOf(contrato);
  // `noticeTime` and the notices count in seconds, the clock in milliseconds.
  const now = Math.floor(clock() / 1000);

  let body;
  if (load.state === 'loading') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="notices-loading" size="large" color={palette.loading_color} />
      </View>
    );
  } else if (load.state === 'failed') {
    // A tap anywhere on the message calls the same `fetchList` as the focus does, so a retry also
    // gets its own visit number.
    body = (
      <Message
        testID="notices-error"
        icon="cloud-off-outline"
        texts={[translate('internet_error'), translate('try_again')]}
        colors={palette}
        onPress={fetchList}
      />
    );
  } else if (load.list.length === 0) {
    body = <Message testID="notices-empty" icon="inbox" texts={[translate('notices_empty')]} colors={palette} />;
  } else {
    body = load.list.map((n) => {
      // Compares with the mark as it was at mount. With a mark of 40, notices 41 and 42 get the
      // dot and 40 does not; without a stored mark the limit is -1, so ids from 0 up count as
      // unread.
      const fresh = n.id > seenBefore;
      return (
        <Pressable
          key={n.id}
          testID={`notice-${n.id}`}
          accessibilityRole="button"
          accessibilityLabel={`${n.title}. ${n.body}${fresh ? `, ${translate('notices_unread')}` : ''}`}
          onPress={() => n.address !== '' && void openAppAddress(n.address)}
          style={[styles.row, { backgroundColor: palette.card }]}
        >
          <Icon name={KIND_ICONS[n.kind]} size={24} color={palette.primary_text} />
          <View style={styles.rowText}>
            <Typo.Face.Medium style={[styles.title, { color: palette.primary_text }]}>{n.title}</Typo.Face.Medium>
            <Typo.Face.Regular style={[styles.text, { color: palette.secondary_text }]}>{n.body}</Typo.Face.Regular>
          </View>
          <View style={styles.side}>
            <Typo.Face.Regular style={[styles.time, { color: palette.secondary_text }]}>{noticeTime(n.at, now, contrato.tz)}</Typo.Face.Regular>
            {fresh && <View testID={`notice-unread-${n.id}`} style={[styles.dot, { backgroundColor: palette.primary_text }]} />}
          </View>
        </Pressable>
      );
    });
  }

  // The switches stand outside `body`, so they can be used while the list loads, after it failed
  // and when it is empty.
  return (
    <View testID="notices-list" style={[styles.screen, { backgroundColor: palette.bg }]}>
      <TitleBar title={translate('notices_title')} backgroundColor={palette.app_bar_color} textColor={palette.app_bar_text_color} />
      <ScrollView testID="notices-body" style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Typo.Face.Medium style={[styles.section, { color: palette.secondary_text }]}>{translate('notices_settings')}</Typo.Face.Medium>
        <View style={styles.kinds}>
          {NOTICE_KINDS.map((kind) => {
            // The switch keeps no state of its own. A tap sends the opposite of what is drawn, and
            // the look changes once the kinds read from the record in the store have changed.
            const on = kinds.includes(kind);
            return (
              <Pressable
                key={kind}
                testID={`notice-kind-${kind}`}
                accessibilityRole="switch"
                accessibilityState={{ checked: on }}
                aria-checked={on}
                onPress={() => dispatch(noticesActions.setNoticeKind(contrato, kind, !on))}
                style={[styles.kind, { backgroundColor: palette.card, borderColor: on ? palette.primary_text : palette.secondary_text }]}
              >
                <Icon name={on ? 'check' : 'close'} size={16} color={on ? palette.primary_text : palette.secondary_text} />
                <Typo.Face.Regular style={[styles.kindText, { color: on ? palette.primary_text : palette.secondary_text }]}>
                  {translate(KIND_LABELS[kind])}
                </Typo.Face.Regular>
              </Pressable>
            );
          })}
        </View>
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  bodyContent: { padding: 12, paddingBottom: 24 },
  center: { paddingVertical: 48, alignItems: 'center' },
  section: { fontSize: 13, marginBottom: 6 },
  kinds: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 12 },
  kind: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    paddingVertical: 6,
    paddingHorizontal: 10,
    marginRight: 6,
    marginBottom: 6,
  },
  kindText: { fontSize: 13, marginLeft: 4 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 6, padding: 12, marginBottom: 8 },
  rowText: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 15 },
  text: { fontSize: 13, marginTop: 2 },
  side: { alignItems: 'flex-end' },
  time: { fontSize: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 6 },
});
