// The deliveries calendar's data: the days of the past year with deliveries, and one day's deliveries.
import { ask } from './ask';
import { globalActions } from './globalActions';
import type { Outcome } from '../api/core';
import { type DateInput, daysDeliveriesBody, deliveriesDayBody, serviceEndpoints } from '../api/service';
import { projectPalette } from '../config/palette';
import { translate } from '../locales';
import type { DayDelivery, DayMarking } from '../model/dayDeliveries';
import type { ContratoRecord } from '../model/project';
import { log } from '../platform/log';
import type { AppThunk } from '../store';
import { plain } from '../store/actionTypes';

const { notifyRequestFail, notifyRequestStart, notifyRequestSuccess } = globalActions;

/** How the calendar marks every day with deliveries. */
export function dayMarking(primaryText: string): DayMarking {
  return {
    marked: true,
    selectedColor: '#bdbdbd',
    textColor: primaryText,
    customStyles: {
      container: { backgroundColor: '#FFF1B7' },
      text: { color: primaryText },
    },
    dots: [{ key: 'delivry' }],
  };
}

/** Marks the days of the past year on which the project had deliveries; a failure keeps the old marks. */
export function getDaysWithDeliveries(contrato: ContratoRecord, reference: DateInput = new Date()): AppThunk<Promise<Outcome<string[]>>> {
  log('AtendimentoActions.getDaysWithDeliveries');
  return (dispatch, getState) =>
    ask(
      serviceEndpoints.daysDeliveries(),
      daysDeliveriesBody(reference),
      { key: contrato.CUSTOMER_KEY },
      {
        success: (dayKeys) => {
          const marking = dayMarking(projectPalette(getState().dashboard.customization).primary_text);
          const days: Record<string, DayMarking> = {};
          for (const key of dayKeys) days[key] = marking;
          // The map covers the whole range asked for, so it replaces the old one.
          dispatch(plain.daysWithTrips(days));
        },
        error: (message) => {
          log('Error getting days with deliveries', message);
        },
      },
    );
}

// The day the user chose last. The user may pick another day before the first answer is back; an answer
// for a day that is no longer the chosen one is dropped, so the chart never shows one day's deliveries
// under another day's date, whatever order the answers arrive in.
let latestDayRequest = 0;

/** Loads the deliveries of one day into the day chart; only the answer for the day chosen last is kept. */
export function getDeliveriesOnDay(day: DateInput, contrato: ContratoRecord): AppThunk<Promise<Outcome<DayDelivery[]>>> {
  log('AtendimentoActions.getDeliveriesOnDay');
  return (dispatch) => {
    latestDayRequest += 1;
    const asked = latestDayRequest;
    const isLatest = () => asked === latestDayRequest;
    dispatch(notifyRequestStart());
    return ask(
      serviceEndpoints.deliveriesDay(),
      deliveriesDayBody(day),
      { key: contrato.CUSTOMER_KEY },
      {
        success: (deliveries) => {
          if (!isLatest()) return;
          dispatch(notifyRequestSuccess());
          dispatch(plain.dayGantt(deliveries));
        },
        error: (message) => {
          if (!isLatest()) return;
          log('Error getting the deliveries of a day', message);
          dispatch(notifyRequestFail(translate('error_project_download')));
        },
      },
    );
  };
}

export const atendimentoActions = { getDaysWithDeliveries, getDeliveriesOnDay };
