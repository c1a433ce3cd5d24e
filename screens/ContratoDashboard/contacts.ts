// The dashboard's contacts: which rows the contacts card shows, in which order and under which role name, and
// the loading of the list for one visit.
import { useCallback, useEffect, useRef, useState } from 'react';

import { contratoActions } from '../../actions/contratoActions';
import { toTitleCase } from '../../config/util';
import { translate } from '../../locales';
import type { TranslationKey } from '../../locales/keys';
import { asText, isRecord } from '../../model/guards';
import type { ContactsList, ContratoRecord } from '../../model/project';
import type { AppDispatch } from '../../store';

/** The roles the app knows, in the order they are shown, with their names in the user's language. */
export const KNOWN_CONTACTS: readonly (readonly [string, TranslationKey])[] = [
  ['dispatch_contact', 'contact_dispatch'],
  ['quality_contact', 'contact_quality'],
  ['seller_contact', 'seller_label'],
];

// A contact whose icon the server left out, or named one the app cannot draw, still gets one.
export const FALLBACK_CONTACT_ICON = 'account-circle-outline';

export interface ContactRow {
  /** The contact's key in the list: `dispatch_contact`, `seller_contact`... */
  key: string;
  icon: string;
  /** Who it is: the known role's name, else the server's `name`. */
  role: string;
  detailedName: string;
  phoneNumber: string;
}

const knownRole = new Map(KNOWN_CONTACTS);
const knownRank = new Map(KNOWN_CONTACTS.map(([key], rank) => [key, rank]));

/**
 * The card's rows: the known roles first (dispatch, quality, seller), then every other contact in the order
 * the server sent them. A contact that is not a record or has no number to dial is left out.
 */
export function contactRows(list: ContactsList | null | undefined, tr: (key: TranslationKey) => string = translate): ContactRow[] {
  if (!isRecord(list)) return [];
  const rows: ContactRow[] = [];
  for (const [key, value] of Object.entries(list)) {
    if (!isRecord(value)) continue;
    const phoneNumber = asText(value.phone_number).trim();
    if (phoneNumber === '') continue;
    const roleKey = knownRole.get(key);
    const icon = asText(value.icon_name).trim();
    rows.push({
      key,
      icon: icon === '' ? FALLBACK_CONTACT_ICON : icon,
      role: roleKey !== undefined ? tr(roleKey) : asText(value.name),
      detailedName: toTitleCase(asText(value.detailed_name)),
      phoneNumber,
    });
  }
  const rank = (row: ContactRow) => knownRank.get(row.key) ?? KNOWN_CONTACTS.length;
  // Array sort is stable, so the others keep the server's order.
  return rows.sort((a, b) => rank(a) - rank(b));
}

export type ContactsCardState = 'loading' | 'none' | 'rows';

/**
 * Until this visit's first answer (or failure), the stored list may be another project's, kept from the
 * last run: the card waits for it. Then no card without a contact to show.
 */
export function contactsCardState(rows: readonly ContactRow[], settled: boolean): ContactsCardState {
  if (!settled) return 'loading';
  return rows.length > 0 ? 'rows' : 'none';
}

/** What the contact dialog shows for a row: the person or desk, else the role. */
export function dialogName(row: ContactRow): string {
  return row.detailedName !== '' ? row.detailedName : row.role;
}

/**
 * Loads the project's contacts on every call; the first call of a visit first drops a list kept from before,
 * so a failed load shows no card rather than another project's people. `settled` turns true once a load ends.
 */
export function useContactsLoad(dispatch: AppDispatch): { load: (project: ContratoRecord) => void; settled: boolean } {
  const [settled, setSettled] = useState(false);
  const started = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const load = useCallback(
    (project: ContratoRecord) => {
      if (!started.current) {
        started.current = true;
        dispatch(contratoActions.resetContactsList());
      }
      void dispatch(contratoActions.getContactsList(project)).then(() => {
        if (mounted.current) setSettled(true);
      });
    },
    [dispatch],
  );
  return { load, settled };
}
