/*
 * Renders the timeline with two fixed loads and reads the result back by test id: texts for the
 * axis, volumes and legend, flattened styles for colours and widths. Expected theme colours come
 * from Themes rather than literals, so a palette change does not break these cases; the planned
 * grey is a literal.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GantTickets, type TicketBar } from './index';
import { Themes } from '../../config/themes';
import { setLocale } from '../../locales';

/**
 * One load without a delivery and one whose delivery has a trip object, so the two bars must
 * differ in colour. Their times touch hours 8 and 9, hence the "8h9h" axis.
 */
const bars: TicketBar[] = [
  { start: '2026-03-10 08:10:00', end: '2026-03-10 08:40:00', value: 8, delivery: null },
  { start: '2026-03-10 09:00:00', end: '2026-03-10 09:30:00', value: 2.5, delivery: { START: '2026-03-10 08:20:00', idviagem: { inobra: null } } },
];

describe('GantTickets', () => {
  it('draws one row per load, coloured by its delivery, under and over an hour axis', () => {
    render(<GantTickets data={bars} width={300} />);
    expect(screen.getByTestId('gant-tickets-header')).toHaveTextContent('8h9h');
    expect(screen.getByTestId('gant-tickets-footer')).toHaveTextContent('8h9h');
    expect(screen.getByTestId('gant-tickets-bar-0')).toHaveTextContent('8 m³');
    expect(screen.getByTestId('gant-tickets-bar-1')).toHaveTextContent('2.5 m³');
    const fill = (i: number) => StyleSheet.flatten(screen.getByTestId(`gant-tickets-bar-${i}`).props.style).backgroundColor;
    expect(fill(0)).toBe('rgba(87,86,86,1)');
    expect(fill(1)).toBe(Themes.Colors.gantt_delivery_trip);
    // 08:10-08:40 spans three slots of the twelve.
    expect(StyleSheet.flatten(screen.getByTestId('gant-tickets-bar-0').props.style).flex).toBe(3);
  });

  it('says what each bar colour means, with the colours the bars use', () => {
    render(<GantTickets data={bars} width={300} />);
    const legend = screen.getByTestId('gant-tickets-legend');
    expect(legend).toHaveTextContent('PlannedDispatchedDelivered');
    // Reaches into each legend entry's props for its first child, the swatch; putting the label
    // before the swatch in ChartLegend would break this.
    const swatches = legend.children.map((item) =>
      StyleSheet.flatten((item as unknown as { props: { children: { props: { style: unknown } }[] } }).props.children[0].props.style),
    );
    expect(swatches.map((s) => (s as { backgroundColor?: string }).backgroundColor)).toEqual([
      'rgba(87,86,86,1)',
      Themes.Colors.gantt_delivery,
      Themes.Colors.gantt_delivery_trip,
    ]);
  });

  it('writes a volume with the decimal mark of the language', () => {
    setLocale('es');
    try {
      render(<GantTickets data={bars} width={300} />);
      expect(screen.getByTestId('gant-tickets-bar-1')).toHaveTextContent('2,5 m³');
    } finally {
      // The locale outlives the test, so it is put back even when the assertion fails.
      setLocale('en');
    }
  });

  it('draws nothing without loads', () => {
    render(<GantTickets data={[]} width={300} />);
    expect(screen.queryByTestId('gant-tickets')).toBeNull();
  });
});
