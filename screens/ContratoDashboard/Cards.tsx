// The four cards of the dashboard's normal content, and their loading stand-ins.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { clockTime, deliveryList, endText, figure, type MonthColumn, monthColumn, planningIcon } from './decisions';
import { LoadingTextBox } from '../../components/Placeholders';
import { GRAPHIC_CONTRAST, readableShade } from '../../config/contrast';
import type { ColorsRecord } from '../../config/themes';
import { Themes } from '../../config/themes';
import { toTitleCase } from '../../config/util';
import { decimalMark, translate, translateCounted } from '../../locales';
import type { MonthSummary } from '../../model/dashboard';
import type { DayDeliveryRecord } from '../../model/dayDeliveries';
import type { PlanningRecord } from '../../model/planning';
import type { ContratoRecord } from '../../model/project';
import { M3, volumeFigure, volumeText } from '../../model/volume';
import { dayjs } from '../../platform/dates';
import { Icon } from '../../ui/Icon';
import { Typo } from '../../ui/Typo';

/**
 * The shared frame of the dashboard cards. It adds no padding, so a button strip can run the full
 * width of the card; content that needs an inset wraps itself in styles.body.
 */
function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={[Themes.Styles.card, styles.card]}>
      {children}
    </View>
  );
}

/**
 * The strip at the foot of a card. Its colours come from the project's palette, and the title is
 * upper-cased here, so callers pass the ordinary translated text.
 */
function CardButton({ title, onPress, palette, testID }: { title: string; onPress: () => void; palette: ColorsRecord; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.cardButton, { backgroundColor: palette.dash_buttons_color }, pressed && styles.pressed]}
    >
      <Typo.Face.Bold style={[styles.cardButtonText, { color: palette.dash_buttons_text_color }]}>{title.toUpperCase()}</Typo.Face.Bold>
    </Pressable>
  );
}

/** The placeholder card: `lines` text placeholders over an empty button strip. */
export function LoadingCard({ lines, testID }: { lines: number; testID: string }) {
  // The index is enough as a key because the placeholder lines are identical and hold no data.
  // With lines at 0 the card still shows its padded body and the strip.
  return (
    <Card testID={testID}>
      <View style={styles.body}>
        {Array.from({ length: lines }, (_, i) => (
          <View key={i} style={styles.loadingLine}>
            <LoadingTextBox />
          </View>
        ))}
      </View>
      <View style={styles.emptyStrip} />
    </Card>
  );
}

/**
 * One delivery as start time, volume and end. The end slot shows one of four things chosen by
 * endText, so the rules for that choice live there and this row only decides wording and colour.
 */
function DeliveryRow({ row, last, palette }: { row: DayDeliveryRecord; last: boolean; palette: ColorsRecord }) {
  const end = endText(row);
  let endView: ReactNode;
  // Only the 'left' kind is drawn with a time; the other kinds show a translated word. The final
  // else takes whatever kind remains as ongoing, so a new kind added to endText would read as
  // ongoing until it gets its own branch.
  if (end.kind === 'offline') endView = <Typo.Face.Regular style={[styles.rowText, { color: palette.error }]}>{translate('offline')}</Typo.Face.Regular>;
  else if (end.kind === 'load') endView = <Typo.Face.Regular style={[styles.rowText, { color: palette.primary_text }]}>{translate('load')}</Typo.Face.Regular>;
  else if (end.kind === 'left') endView = <Typo.Face.Regular style={[styles.rowText, { color: palette.primary_text }]}>{end.time}</Typo.Face.Regular>;
  else endView = <Typo.Face.Regular style={[styles.ongoing, { color: palette.secondary_text }]}>{translate('ongoing')}</Typo.Face.Regular>;
  // The rule is drawn under a row unless it is the last one, so it separates rows and does not
  // close the list. A null or undefined volume is shown as zero.
  return (
    <View testID="delivery-row" style={[styles.deliveryRow, !last && styles.rowLine]}>
      <Typo.Face.Regular style={[styles.rowText, { color: palette.primary_text }]}>{clockTime(row.DATE_INICIO)}</Typo.Face.Regular>
      <Icon name="ray-start" size={18} color={palette.icon_active} />
      <Typo.Face.Regular style={[styles.rowText, { color: palette.primary_text }]}>{volumeText(row.VOLUME ?? 0, decimalMark())}</Typo.Face.Regular>
      <Icon name="ray-end" size={18} color={palette.icon_active} />
      <View testID="delivery-end">{endView}</View>
    </View>
  );
}

export interface TodayCardProps {
  palette: ColorsRecord;
  now: dayjs.Dayjs;
  /**
   * The three day figures are typed unknown, so nothing may be assumed about them: the trips go
   * through figure, a missing volume becomes 0 before formatting, and the mean time is checked to
   * be a number.
   */
  dayTrips: unknown;
  dayVolume: unknown;
  dayMeanTimeInWork: unknown;
  dayDeliveries: DayDeliveryRecord[];
  /**
   * Held by the parent: the toggle only calls onToggle, and the list changes once a new value of
   * showAll is passed in.
   */
  showAll: boolean;
  onToggle: () => void;
  /**
   * Receives the ongoing count that deliveryList worked out for the list now on the card, so the
   * caller need not count again.
   */
  onRealTime: (ongoing: number) => void;
}

/**
 * The day's summary: date, number of trips, volume, mean time on site and the deliveries
 * themselves. The mean time and the list disappear when they have nothing to show, while the two
 * main figures and the real-time button stay.
 */
export function TodayCard(props: TodayCardProps) {
  const { palette, now, dayDeliveries, showAll } = props;
  // Computed even for an empty day, because the real-time button at the foot needs list.ongoing
  // although the list itself is hidden. The header, the toggle's label and the rows come from this
  // one result, so they cannot disagree about whether everything is shown.
  const list = deliveryList(dayDeliveries, showAll);
  // Anything that is not a positive number becomes 0, and 0 hides the box below. So 12 shows as 12
  // minutes, while null, the text '12', -3 and NaN show nothing; NaN drops out because NaN > 0 is
  // false.
  const mean = typeof props.dayMeanTimeInWork === 'number' && props.dayMeanTimeInWork > 0 ? props.dayMeanTimeInWork : 0;
  // The delivery rows add their index to the key, so two records with the same CODBT and INICIO
  // still get different keys. The row's last flag is measured against list.rows, the rows on
  // display, and not against the whole day.
  return (
    <Card testID="today-card">
      <View style={styles.body}>
        <Typo.Face.Bold style={[styles.title, { color: palette.primary_text }]}>
          {`${translate('label_today')} ${now.format('dddd')} ${now.format('DD/MM/YYYY')}`}
        </Typo.Face.Bold>
        <View style={styles.figures}>
          <View style={styles.figure}>
            <Icon name="truck" size={24} color={palette.icon_active} />
            <Typo.Face.Bold testID="day-trips" style={[styles.figureText, { color: palette.primary_text }]}>
              {`${figure(props.dayTrips)} ${translateCounted('label_deliveries', props.dayTrips)}`}
            </Typo.Face.Bold>
          </View>
          <View style={[styles.divider, { backgroundColor: palette.secondary_text }]} />
          <View style={styles.figure}>
            <Icon name="basket" size={24} color={palette.icon_active} />
            <Typo.Face.Bold testID="day-volume" style={[styles.figureText, { color: palette.primary_text }]}>
              {volumeText(props.dayVolume ?? 0, decimalMark())}
            </Typo.Face.Bold>
          </View>
        </View>
        {mean > 0 && (
          <View testID="mean-time" style={styles.box}>
            <Typo.Face.Regular style={[styles.rowText, { color: palette.secondary_text }]}>{translate('avg_discharge_time')}</Typo.Face.Regular>
            <Typo.Face.Regular style={[styles.rowText, { color: palette.primary_text }]}>{` ${mean} ${translate('minutes_abrev')}`}</Typo.Face.Regular>
          </View>
        )}
        {dayDeliveries.length > 0 && (
          <View testID="delivery-list" style={styles.deliveryList}>
            <View style={styles.listHeader}>
              <Typo.Face.Bold testID="delivery-header" style={[styles.subtitle, { color: palette.primary_text }]}>
                {translate(list.header)}
              </Typo.Face.Bold>
              <Pressable testID="delivery-toggle" accessibilityRole="button" onPress={props.onToggle} hitSlop={8}>
                <Typo.Face.Bold style={[styles.toggle, { color: palette.dash_buttons_text_color, backgroundColor: palette.dash_buttons_color }]}>
                  {translate(list.toggle)}
                </Typo.Face.Bold>
              </Pressable>
            </View>
            {list.rows.map((row, i) => (
              <DeliveryRow key={`${String(row.CODBT)}-${String(row.INICIO)}-${i}`} row={row} last={i === list.rows.length - 1} palette={palette} />
            ))}
          </View>
        )}
      </View>
      <CardButton testID="button-real-time" title={translate('button_real_time')} palette={palette} onPress={() => props.onRealTime(list.ongoing)} />
    </Card>
  );
}

/** The longest product name a row shows whole. */
const PRODUCT_MAX = 60;

/**
 * One planned delivery: state icon, expected arrival, product, and delivered against planned
 * quantity. The whole row is the press target. Unlike the delivery rows, it draws its rule under
 * the last row too.
 */
function PlanningRow({ plan, palette, onPress }: { plan: PlanningRecord; palette: ColorsRecord; onPress: () => void }) {
  // The icon carries the name of a palette entry instead of a colour, so palette[icon.color]
  // follows the project's own colours.
  const icon = planningIcon(plan.confirmed);
  // The strict flag accepts only text in exactly this shape: '2024-05-10 08:30:00' gives a time in
  // the locale's short form, while '2024-05-10T08:30' is invalid. An invalid or missing arrival
  // leaves the time blank instead of printing an error text.
  const arrival = typeof plan.first_arrival_at === 'string' ? dayjs(plan.first_arrival_at, 'YYYY-MM-DD HH:mm:ss', true) : null;
  // A plan without a product, or whose name is not text, gets an empty name, so middleEllipsis
  // below receives a string in every case.
  const product = typeof plan.product?.name === 'string' ? plan.product.name : '';
  // A missing quantity counts as 0 before formatting, and a value volumeFigure cannot format falls
  // back to '0', so both sides of the slash are filled in. The unit is written once, after the
  // planned quantity.
  return (
    <Pressable testID="planning-row" accessibilityRole="button" onPress={onPress} style={[styles.planningRow, styles.rowLine]}>
      <Icon testID={`planning-icon-${icon.name}`} name={icon.name} size={20} color={palette[icon.color]} />
      <Typo.Face.Regular style={[styles.rowText, styles.planTime, { color: palette.primary_text }]}>
        {arrival?.isValid() ? arrival.format('LT') : ''}
      </Typo.Face.Regular>
      {/* Names share their start and differ at the end: they wrap, and a very long one loses its middle. */}
      <Typo.Face.Regular numberOfLines={3} style={[styles.rowText, styles.product, { color: palette.primary_text }]}>
        {Themes.Util.middleEllipsis(product, PRODUCT_MAX)}
      </Typo.Face.Regular>
      <Typo.Face.Regular style={[styles.rowText, { color: palette.primary_text }]}>
        {`${volumeFigure(plan.delivered_quantity ?? 0, decimalMark()) ?? '0'} / ${volumeFigure(plan.quantity ?? 0, decimalMark()) ?? '0'} ${M3}`}
      </Typo.Face.Regular>
    </Pressable>
  );
}

/**
 * Lists the given plans in the order received, without sorting or filtering. There is no empty
 * state here: with no plans the card still shows its title and the details button, so the caller
 * decides whether to show it at all.
 */
export function PlanningsCard({
  palette,
  now,
  plannings,
  onPlan,
  onDetails,
}: {
  palette: ColorsRecord;
  now: dayjs.Dayjs;
  plannings: PlanningRecord[];
  /**
   * Called with the plan record of the pressed row, whereas onDetails is for the button and
   * carries no plan.
   */
  onPlan: (plan: PlanningRecord) => void;
  onDetails: () => void;
}) {
  // The index in each row's key keeps plans apart even when their ids are missing or repeated.
  return (
    <Card testID="plannings-card">
      <View style={styles.body}>
        <Typo.Face.Bold style={[styles.title, { color: palette.primary_text }]}>{`${translate('plannings')} ${now.format('DD/MM/YYYY')}`}</Typo.Face.Bold>
        {plannings.map((plan, i) => (
          <PlanningRow key={`${String(plan.id)}-${i}`} plan={plan} palette={palette} onPress={() => onPlan(plan)} />
        ))}
      </View>
      <CardButton testID="button-plannings" title={translate('details')} palette={palette} onPress={onDetails} />
    </Card>
  );
}

/**
 * One month of the history. The column arrives with its texts and figures already prepared by
 * monthColumn; only the volume's formatting and the minutes unit are added here.
 */
function Column({ column, palette }: { column: MonthColumn; palette: ColorsRecord }) {
  return (
    <View testID="month-column" style={styles.column}>
      <Typo.Face.Regular style={[styles.small, { color: palette.secondary_text }]}>{column.year}</Typo.Face.Regular>
      <Typo.Face.Bold style={[styles.subtitle, { color: palette.primary_text }]}>{column.month}</Typo.Face.Bold>
      <View style={styles.box}>
        <Typo.Face.Regular style={[styles.rowText, { color: palette.primary_text }]}>{volumeText(column.volume, decimalMark())}</Typo.Face.Regular>
      </View>
      <View style={styles.box}>
        <Typo.Face.Regular style={[styles.rowText, { color: palette.primary_text }]}>{`${column.discharge} ${translate('minutes_abrev')}`}</Typo.Face.Regular>
      </View>
    </View>
  );
}

/**
 * Summarises past months side by side above the button that opens the history.
 */
export function HistoryCard({ palette, history, onHistory }: { palette: ColorsRecord; history: MonthSummary[]; onHistory: () => void }) {
  // The index passed to monthColumn is the position in history, taken before months without a
  // column are dropped. If the second of three months yields null, two columns are shown and the
  // last was still built with index 2. The type guard in the filter is what lets the rest treat
  // the list as free of null.
  const columns = history.map((m, i) => monthColumn(m, i, toTitleCase)).filter((c): c is MonthColumn => c !== null);
  // With no usable month the padded block is left out entirely, so the card shrinks to its button
  // and the history stays reachable.
  return (
    <Card testID="history-card">
      {columns.length > 0 && (
        <View style={[styles.body, styles.columns]}>
          {columns.map((column) => (
            <Column key={column.key} column={column} palette={palette} />
          ))}
        </View>
      )}
      <CardButton testID="button-history" title={translate('button_history')} palette={palette} onPress={onHistory} />
    </Card>
  );
}

/**
 * A small label over its value. An empty value still takes its place, so the label remains visible
 * when the project lacks that detail.
 */
function Field({ label, value, palette }: { label: string; value: string; palette: ColorsRecord }) {
  return (
    <View style={styles.field}>
      <Typo.Face.Regular style={[styles.small, { color: palette.secondary_text }]}>{label}</Typo.Face.Regular>
      <Typo.Face.Regular style={[styles.rowText, { color: palette.primary_text }]}>{value}</Typo.Face.Regular>
    </View>
  );
}

/**
 * Turns a loosely typed project field into text. Strings pass unchanged and numbers are converted,
 * so 4021 becomes '4021' and 0 becomes '0'; null, undefined, booleans and objects become an empty
 * string instead of showing up as 'null' or '[object Object]'.
 */
const shownText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * The project's identity and settings: number, notification switch, customer, address and seller.
 * Names and address are title-cased, but the project number is shown as received because changing
 * its case could alter a code.
 */
export function ProjectCard({
  palette,
  contrato,
  notifications,
  onNotifications,
  onReport,
  onSeller,
}: {
  palette: ColorsRecord;
  contrato: ContratoRecord;
  /**
   * The parent owns this state. Pressing the switch only calls onNotifications; the bell and
   * aria-checked change when the new value comes back as a prop.
   */
  notifications: boolean;
  onNotifications: () => void;
  onReport: () => void;
  /** Opens the contact dialog for the seller; absent when the project has no seller's phone. */
  onSeller?: () => void;
}) {
  // Built once and used in both branches below, so the seller reads the same whether or not the
  // row can be pressed.
  const seller = <Field label={translate('seller_label')} value={toTitleCase(shownText(contrato.NAME))} palette={palette} />;
  // With onSeller the field is wrapped in a button with a phone icon, and the label names both the
  // role and the person for screen readers. Without it the plain field is drawn, so nothing looks
  // pressable when there is no action behind it.
  return (
    <Card testID="project-card">
      <View style={styles.body}>
        <View style={styles.projectTop}>
          <Field label={translate('proj_number')} value={shownText(contrato.CODCONTRATO)} palette={palette} />
          <Pressable testID="notifications-switch" accessibilityRole="switch" aria-checked={notifications} onPress={onNotifications} style={styles.switch}>
            <Icon
              testID={notifications ? 'bell-on' : 'bell-off'}
              name={notifications ? 'bell-ring-outline' : 'bell-off-outline'}
              size={20}
              color={readableShade(palette.dash_notification_icon_color, palette.card, GRAPHIC_CONTRAST)}
            />
            <Typo.Face.Regular style={[styles.small, { color: palette.secondary_text }]}>{translate('notifications')}</Typo.Face.Regular>
          </Pressable>
        </View>
        <Field label={translate('name_label')} value={toTitleCase(shownText(contrato.CLINOME))} palette={palette} />
        <Field label={translate('address_label')} value={toTitleCase(shownText(contrato.CLIENDERECO))} palette={palette} />
        {onSeller ? (
          <Pressable
            testID="project-seller"
            accessibilityRole="button"
            accessibilityLabel={`${translate('seller_label')}: ${toTitleCase(shownText(contrato.NAME))}`}
            onPress={onSeller}
            style={({ pressed }) => [styles.seller, pressed && styles.pressed]}
          >
            {seller}
            <Icon name="phone-outline" size={20} color={palette.contacts_icons_color} />
          </Pressable>
        ) : (
          seller
        )}
      </View>
      <CardButton testID="button-report" title={translate('button_report')} palette={palette} onPress={onReport} />
    </Card>
  );
}

/**
 * The card hides its overflow so that the full-width button strip is clipped to the card's
 * outline. The loading strip's height of 40 comes close to a real button, 12 + 12 of padding plus
 * one line of 13-point text, which limits the jump when content replaces the placeholder. In a
 * planning row only the product has flex, so a long name wraps within the space left by the time
 * and the quantities.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12, overflow: 'hidden' },
  body: { padding: 16 },
  loadingLine: { marginBottom: 12 },
  emptyStrip: { height: 40 },
  cardButton: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  cardButtonText: { fontSize: 13 },
  pressed: { opacity: 0.8 },
  title: { fontSize: 16, marginBottom: 12 },
  subtitle: { fontSize: 14 },
  small: { fontSize: 11 },
  rowText: { fontSize: 14 },
  ongoing: { fontSize: 12, fontStyle: 'italic' },
  figures: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  figure: { flexDirection: 'row', alignItems: 'center', flex: 1, justifyContent: 'center' },
  figureText: { fontSize: 16, marginLeft: 8 },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', opacity: 0.4 },
  box: { flexDirection: 'row', justifyContent: 'center', marginTop: 8, padding: 6, borderRadius: 4, backgroundColor: Themes.Colors.figureBox },
  deliveryList: { marginTop: 12 },
  listHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 4 },
  // Drawn on the brand's button colour, not in it: a yellow word on white cannot be read.
  toggle: { fontSize: 12, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 4, overflow: 'hidden' },
  deliveryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Themes.Colors.figureRule },
  planningRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  planTime: { marginHorizontal: 8 },
  product: { flex: 1, marginRight: 8 },
  columns: { flexDirection: 'row', justifyContent: 'space-evenly' },
  column: { alignItems: 'center', flex: 1 },
  field: { marginBottom: 8 },
  projectTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  switch: { alignItems: 'center' },
  seller: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
