/*
 * Checks how the server's contacts become the card's rows, which state the card is in and which
 * name the dialog shows. Most lists are built by one helper and passed through `contactRows`,
 * whose rows also feed the other two groups. Role names depend on the app's current language, a
 * state the cases share.
 */
import { contactRows, contactsCardState, dialogName, FALLBACK_CONTACT_ICON } from './contacts';
import { setLocale, translate } from '../../locales';

/**
 * `extra` is spread last, so it can override the fields above it. Passing undefined as the phone
 * brings back the default number.
 */
const contact = (name: string, phone: unknown = '+551132104400', extra: Record<string, unknown> = {}) => ({
  name,
  icon_name: 'truck-fast',
  detailed_name: `${name} desk`,
  phone_number: phone,
  ...extra,
});

// The language outlives a case: left at 'ptPt', the later case that expects 'Seller' would get
// 'Comercial'.
afterEach(() => setLocale('en'));

describe('contactRows', () => {
  it('puts dispatch, quality and seller first, then the others in the order received', () => {
    const list = {
      plant_manager: contact('Gerente'),
      seller_contact: contact('Vendedor'),
      billing: contact('Faturamento'),
      quality_contact: contact('Qualidade'),
      dispatch_contact: contact('Programação'),
    };
    // The known keys rank 0, 1 and 2; plant_manager and billing both rank 3, so they keep their
    // order.
    expect(contactRows(list).map((row) => row.key)).toEqual(['dispatch_contact', 'quality_contact', 'seller_contact', 'plant_manager', 'billing']);
  });

  // Columns: the language; the role names of dispatch, quality, seller and of a contact the app does not know.
  it.each([
    ['en', ['Dispatch', 'Quality', 'Seller', 'Faturamento']],
    ['es', ['Despacho', 'Calidad', 'Vendedor', 'Faturamento']],
    ['ptPt', ['Expedição', 'Qualidade', 'Comercial', 'Faturamento']],
  ])("names the known roles from the %s table and the others by the server's name", (code, roles) => {
    setLocale(code);
    const list = {
      billing: contact('Faturamento'),
      seller_contact: contact('Vendedor'),
      quality_contact: contact('Qualidade'),
      dispatch_contact: contact('Programação'),
    };
    expect(contactRows(list).map((row) => row.role)).toEqual(roles);
    // Ties the literal names to their translation keys. The fourth is the server's own text and
    // has no key.
    expect(roles.slice(0, 3)).toEqual([translate('contact_dispatch'), translate('contact_quality'), translate('seller_label')]);
  });

  it('keeps the icon, the detailed name in title case and the number as written', () => {
    const [row] = contactRows({ seller_contact: { name: 'Vendedor', icon_name: 'tie', detailed_name: 'MARCOS OLIVEIRA', phone_number: '+55 11 98765-4321' } });
    expect(row).toEqual({ key: 'seller_contact', icon: 'tie', role: 'Seller', detailedName: 'Marcos Oliveira', phoneNumber: '+55 11 98765-4321' });
  });

  it('leaves out what cannot be dialled and mends what is missing', () => {
    // Only night_shift survives: its number is numeric and becomes text, and its missing icon,
    // role and name are filled in.
    const rows = contactRows({
      dispatch_contact: contact('Programação', ''),
      quality_contact: null,
      seller_contact: 'Vendedor',
      night_shift: { phone_number: 551132104499 },
      other: contact('Outro', { number: 1 }),
      list: [contact('x')],
    });
    expect(rows).toEqual([{ key: 'night_shift', icon: FALLBACK_CONTACT_ICON, role: '', detailedName: '', phoneNumber: '551132104499' }]);
  });

  it.each([null, undefined, [], 'contacts', 3])('gives no row for %p', (list) => {
    expect(contactRows(list as never)).toEqual([]);
  });
});

describe('contactsCardState', () => {
  const rows = contactRows({ dispatch_contact: contact('Programação') });

  it.each([
    ['a list kept from before, not yet reloaded,', 'loading', rows, false],
    ['no list, not yet loaded,', 'loading', [], false],
    ['a loaded list', 'rows', rows, true],
    ['a loaded list with nothing to dial, or a failed load,', 'none', [], true],
  ] as const)('%s shows %s', (_name, state, given, settled) => {
    // The first case matters most: rows exist, yet an unsettled load still shows 'loading'.
    expect(contactsCardState(given, settled)).toBe(state);
  });
});

describe('dialogName', () => {
  it('is the detailed name, else the role', () => {
    // Neither key is a known role, so the order written here holds. The second has no detailed
    // name, but needs a number to be kept.
    const [named, bare] = contactRows({ a: contact('Programação'), b: { name: 'Portaria', phone_number: '+55' } });
    expect([dialogName(named), dialogName(bare)]).toEqual(['Programação Desk', 'Portaria']);
  });
});
