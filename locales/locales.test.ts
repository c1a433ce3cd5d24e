/*
 * Checks the language tables for matching keys and real texts, then the lookup module that serves
 * them. That module keeps one current language as shared state, which the tests switch with
 * setLocale and read back through translate. Tests about the start state or about loading take a
 * fresh copy of the module instead. The others call setLocale with no loadLocale before it, so
 * every table must already have been handed to the shared copy through addTable.
 */
import * as Locales from './index';
import { getLocale, setLocale, supporting_languages_short_names, translate, translationKeys } from './index';
import { tables } from './tables';

type LocalesModule = typeof Locales;

// A module copy of its own, so the language starts as it does when the app starts. Its own imports
// still go through the registry, so a table mocked with jest.doMock is used.
function freshLocales(): LocalesModule {
  let mod: LocalesModule | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<LocalesModule>('./index');
  });
  // The variable is filled inside a callback, which the compiler does not follow, so this check is
  // what narrows the return type.
  if (mod === undefined) throw new Error('module did not load');
  return mod;
}

/**
 * Object.keys gives plain strings; the cast lets tables[code] compile in the per-language tests.
 */
const codes = Object.keys(tables) as (keyof typeof tables)[];

afterEach(() => {
  // The language outlives a test, so without this reset a later one expecting "YES" could read the
  // Russian or Spanish table.
  setLocale('en');
});

describe('language tables', () => {
  it('know every distinct key once', () => {
    // The fixed count makes an added or removed key show up here; a key listed twice would leave
    // the Set smaller than the list.
    expect(translationKeys).toHaveLength(231);
    expect(new Set(translationKeys).size).toBe(translationKeys.length);
  });

  it('are the six languages', () => {
    // Sorting works in place, so a copy is sorted and the shared list keeps its order.
    expect([...codes].sort()).toEqual(['en', 'es', 'pt', 'ptPt', 'ru', 'uk']);
  });

  it.each(codes)('%s holds exactly the known keys', (code) => {
    // Both sides are sorted, so the order of keys in a table is free, while a missing key and an
    // extra one both fail.
    expect(Object.keys(tables[code]).sort()).toEqual([...translationKeys].sort());
  });

  it.each(codes)('%s has a non-empty text for every key', (code) => {
    const blank = translationKeys.filter((key) => {
      // Widened to unknown so that the value itself is checked rather than its declared type; a
      // text of spaces alone counts as blank.
      const text: unknown = tables[code][key];
      return typeof text !== 'string' || text.trim() === '';
    });
    expect(blank).toEqual([]);
  });

  // English is left out because compared with itself every key would match.
  it.each(codes.filter((code) => code !== 'en'))('%s is translated, not a copy of English', (code) => {
    const same = translationKeys.filter((key) => tables[code][key] === tables.en[key]);
    // Brand name, unit abbreviations and a few words shared with English may stay the same.
    expect(same.length).toBeLessThan(12);
  });

  it('European Portuguese is a table of its own', () => {
    const differing = translationKeys.filter((key) => tables.ptPt[key] !== tables.pt[key]);
    // A plain copy of the Brazilian table would give 0 here; at least 31 texts must differ.
    expect(differing.length).toBeGreaterThan(30);
  });

  it('can not be changed at run time', () => {
    // Object.freeze reaches one level only, so the outer record and each table are checked
    // separately.
    expect(Object.isFrozen(tables)).toBe(true);
    expect(codes.every((code) => Object.isFrozen(tables[code]))).toBe(true);
  });
});

describe('English texts shown by the screens', () => {
  // The texts are pinned letter for letter, and "as const" keeps each key a literal, so a key the
  // table type lacks would not compile.
  it.each([
    ['Project_Title', 'Cimbrel'],
    ['internet_error', 'Internet Error'],
    ['connection_problem', 'There was a problem connecting to the server'],
    ['not_found', 'The Project could not be found, please contact your company to request the correct Customer Key'],
    ['error_routes', 'Error downloading routes'],
    ['error_project_download', 'There was an error downloading the report'],
    ['error_dashboard', 'Press to try again, if this problem persists, remove a add this project again'],
    ['try_again', 'Press to Try Again.'],
    ['press_try_again', 'Press here to try again'],
    ['retype_key', 'Please reenter your Customer Key'],
    ['no_map', 'The map is not avaiable for this trip.'],
    ['remove_project', 'Are you sure you want to remove the project'],
    ['button_real_time', 'SEE REAL TIME OPERATION'],
    ['button_add_project', 'ADD PROJECT'],
    ['minutes_abrev', 'Min'],
    ['plan_unconfirmed', 'Refused'],
    ['decline', 'Refuse'],
    ['chart_info', '*  The chart data shows how long each truck stayed in the work place'],
  ] as const)('%s is %j', (key, text) => {
    expect(tables.en[key]).toBe(text);
  });
});

describe('translate', () => {
  it('gives English texts before a language is set', () => {
    // The shared copy has been switched and reset by other tests, so only a fresh one shows the
    // language the module starts with.
    const fresh = freshLocales();
    expect(fresh.getLocale()).toBe('en');
    expect(fresh.translate('internet_error')).toBe('Internet Error');
    expect(fresh.translate('yes')).toBe('YES');
  });

  it.each(codes)('after setLocale(%j) reads that table', (code) => {
    setLocale(code);
    expect(getLocale()).toBe(code);
    // Collecting the keys that differ makes a failure name them.
    expect(translationKeys.filter((key) => translate(key) !== tables[code][key])).toEqual([]);
  });

  it('"ptPt" selects European Portuguese, not the Brazilian table', () => {
    setLocale('ptPt');
    expect(translate('phone_number')).toBe('Número de telemóvel');
    expect(translate('phone_number')).not.toBe(tables.pt.phone_number);
  });

  // Codes are matched by exact case and as own properties, so "constructor" and "__proto__" do not
  // pass through the prototype. The code is still stored, which is why getLocale returns it.
  it.each(['ptPT', 'pt_PT', 'EN', 'fr', '', 'constructor', '__proto__', 'toString'])('setLocale(%j) names no table: every text is empty', (code) => {
    setLocale(code);
    expect(getLocale()).toBe(code);
    expect(translationKeys.filter((key) => translate(key) !== '')).toEqual([]);
  });

  it('takes a table again after a code without one', () => {
    // The first call leaves no current table; the second looks its own up afresh, so nothing
    // lingers.
    setLocale('ptPT');
    setLocale('es');
    expect(translate('yes')).toBe('SÍ');
  });

  it.each(['unknown_key', 'Internet_error', 'enter_key', 'updated_at', 'toString', '__proto__', 'hasOwnProperty', ''])(
    'gives "" for %j, which no table holds as a key',
    (key: string) => {
      expect(translate(key)).toBe('');
      setLocale('ru');
      expect(translate(key)).toBe('');
    },
  );

  it('looks up keys built from server values', () => {
    // The string annotation matters: it makes the split part a plain string, which translate
    // accepts without a compile-time key check. Here the part is "reopened".
    const logType: string = 'planning.reopened';
    setLocale('pt');
    expect(translate(logType.split('.')[1])).toBe('Reaberta');
  });

  it('gives "" for a key the current table lacks, even when English has it', async () => {
    // The mock must be in place before loadLocale imports the Spanish table; it serves the real
    // one minus a single key.
    jest.doMock('./es', () => {
      const { internet_error: _dropped, ...rest } = jest.requireActual<typeof import('./es')>('./es').es;
      return { es: rest };
    });
    try {
      const fresh = freshLocales();
      await fresh.loadLocale('es');
      fresh.setLocale('es');
      expect(fresh.translate('internet_error')).toBe('');
      expect(fresh.translate('yes')).toBe('SÍ');
      // English still has the text, so the empty result above came from the gap in the Spanish
      // table.
      fresh.setLocale('en');
      expect(fresh.translate('internet_error')).toBe('Internet Error');
    } finally {
      // Removed even when an expectation fails, so later tests import the real table.
      jest.dontMock('./es');
    }
  });

  it('survives a non-text key from untyped data', () => {
    const fromServer: unknown = null;
    expect(translate(fromServer as string)).toBe('');
  });
});

describe('loading a language', () => {
  it('a start carries English only: another table is empty until it is loaded, then read at once', async () => {
    const fresh = freshLocales();
    // Set before its table is here, the language has nothing to read; addTable then sees that the
    // arriving table belongs to the current language and puts it to use.
    fresh.setLocale('ru');
    expect(fresh.translate('yes')).toBe('');
    await fresh.loadLocale('ru');
    // Loaded while it was the language: no second setLocale needed.
    expect(fresh.translate('yes')).toBe(tables.ru.yes);
    fresh.setLocale('en');
    expect(fresh.translate('yes')).toBe('YES');
  });

  it.each(['ptPT', 'fr', '', '__proto__', 'toString'])('loading %j, which names no table, asks for nothing and keeps every text empty', async (code) => {
    const fresh = freshLocales();
    // Such a code returns before any loader is looked up, so the promise resolves instead of
    // failing on a missing function.
    await expect(fresh.loadLocale(code)).resolves.toBeUndefined();
    fresh.setLocale(code);
    expect(fresh.translate('yes')).toBe('');
  });

  it('a failed fetch may be tried again', async () => {
    // The first import throws before addTable runs, so nothing is recorded as loaded and the
    // second loadLocale goes to the loader again.
    let fail = true;
    jest.doMock('./uk', () => {
      if (fail) throw new Error('offline');
      return jest.requireActual<typeof import('./uk')>('./uk');
    });
    try {
      const fresh = freshLocales();
      fresh.setLocale('uk');
      await expect(fresh.loadLocale('uk')).rejects.toThrow('offline');
      expect(fresh.translate('yes')).toBe('');
      fail = false;
      await fresh.loadLocale('uk');
      expect(fresh.translate('yes')).toBe(tables.uk.yes);
    } finally {
      jest.dontMock('./uk');
    }
  });
});

describe('compile-time key checks', () => {
  it('accept known keys and any string value, refuse a mistyped literal', () => {
    const dynamic: string = 'yes';
    // Returns a union of two known keys, which is accepted like a single literal; pick(false)
    // gives "plan_unconfirmed", so "Refused".
    const pick = (ok: boolean) => (ok ? 'plan_confirmed' : 'plan_unconfirmed');
    expect(translate(dynamic)).toBe('YES');
    expect(translate(pick(false))).toBe('Refused');
    // @ts-expect-error: not a translation key
    expect(translate('interent_error')).toBe('');
  });
});

it('offers the device-locale languages in their order, "ptPT" included as written', () => {
  // The comparison covers order as well as content. "ptPT" is offered here although setLocale
  // finds no table under that spelling.
  expect(supporting_languages_short_names).toEqual(['es', 'en', 'pt', 'ru', 'uk', 'ptPT']);
});
