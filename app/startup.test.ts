/*
 * Covers what the app does as it starts: picking the language, applying a published update,
 * setting up push messages and fetching the chosen language's texts. The functions take their
 * platform parts as arguments, so a test hands them small fakes instead of a device. The update
 * and push fakes record calls in a list, and most tests compare that list whole, so a step that is
 * added, dropped or moved makes them fail. The log is mocked for all groups, and the current
 * locale is module state that the last group sets back after its tests.
 */
import {
  chooseLanguage,
  dateLocaleFor,
  documentLanguageFor,
  initOneSignal,
  loadLanguage,
  onFetchUpdateAsync,
  PUSH_PROMPT_SHOWN_KEY,
  setLocales,
  shouldAskForPush,
} from './startup';
import { getLocale, setLocale, translate } from '../locales';
import type { PushSeam } from '../platform/push.types';
import type { UpdateCheck, UpdatesSeam } from '../platform/updates.types';

jest.mock('../platform/log', () => ({ log: jest.fn(), redact: (v: unknown) => v }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { log } = require('../platform/log') as { log: jest.Mock };

/**
 * Gives a reader function, not a string, because chooseLanguage reads the device locale itself;
 * null stands for a device that reports none.
 */
const device = (identifier: string | null) => () => identifier;

describe('chooseLanguage', () => {
  // Settings that force nothing; each test spreads them and overrides just the field it is about.
  const build = { forceLang: null, defaultLocaleName: 'en', forceLangs: null };

  // Only pt_PT needs the region as well as the language; es_AR gives plain es. fr_FR has no table
  // here and PT_BR does not match in upper case, so both end at the build default, en.
  it.each([
    ['pt_PT', 'ptPt'],
    ['pt_BR', 'pt'],
    ['en_US', 'en'],
    ['es_AR', 'es'],
    ['ru_RU', 'ru'],
    ['uk_UA', 'uk'],
    ['fr_FR', 'en'],
    ['PT_BR', 'en'],
    ['', 'en'],
  ])('device %p gives %p', (identifier, language) => {
    expect(chooseLanguage({ ...build, readDeviceLocale: device(identifier) }).language).toBe(language);
  });

  it('a forced language ignores the device', () => {
    // pt_PT would give ptPt by itself, so the result es can only come from the forced setting.
    expect(chooseLanguage({ ...build, forceLang: 'es', readDeviceLocale: device('pt_PT') })).toEqual({
      language: 'es',
      forced: true,
    });
  });

  it('falls back to the build default, or "en" when that is empty', () => {
    // The default is ru here because the usual en could not be told apart from the last resort
    // tested on the next line.
    expect(chooseLanguage({ ...build, defaultLocaleName: 'ru', readDeviceLocale: device('fr_FR') }).language).toBe('ru');
    expect(chooseLanguage({ ...build, defaultLocaleName: '', readDeviceLocale: device(null) }).language).toBe('en');
  });

  it('with a forced list only its codes can be chosen, pt_PT excepted', () => {
    const forceLangs = ['es', 'ru'];
    expect(chooseLanguage({ ...build, forceLangs, readDeviceLocale: device('en_US') }).language).toBe('en');
    expect(chooseLanguage({ ...build, forceLangs, readDeviceLocale: device('ru_RU') }).language).toBe('ru');
    // ptPt is not among the forced codes, yet a pt_PT device still gets it.
    expect(chooseLanguage({ ...build, forceLangs, readDeviceLocale: device('pt_PT') }).language).toBe('ptPt');
    // An empty list means no restriction.
    expect(chooseLanguage({ ...build, forceLangs: [], readDeviceLocale: device('uk_UA') }).language).toBe('uk');
  });

  it('a device locale that cannot be read leaves the default', () => {
    const readDeviceLocale = () => {
      throw new Error('no locale');
    };
    // The reader throws and the call still returns; es shows that the build default was used and
    // not the fixed "en".
    expect(chooseLanguage({ ...build, defaultLocaleName: 'es', readDeviceLocale }).language).toBe('es');
  });

  it('European Portuguese dates use the date library\'s "pt"', () => {
    expect(dateLocaleFor('ptPt')).toBe('pt');
    expect(dateLocaleFor('pt')).toBe('pt');
    expect(dateLocaleFor('ru')).toBe('ru');
  });
});

/** An update as the service sends it: the app config it was published with, stamped with brand and channel. */
function published(brand: string, channel: string | undefined): UpdateCheck {
  // The channel sits two "extra" levels down, as in an Expo manifest. With no channel given, the
  // field is there but undefined, which is how the update that names no channel is made.
  return { kind: 'update', manifest: { id: `${brand}-${channel}`, extra: { expoClient: { extra: { brand, updatesChannel: channel } } } } };
}
const ANDES = published('andes', 'production-andes');
const NONE: UpdateCheck = { kind: 'none' };
const ROLLBACK: UpdateCheck = { kind: 'rollBackToEmbedded' };

/**
 * By default the download brings the same update as the check; after a check that throws it would
 * bring none. Pass a second argument to make the two differ. The third is the channel of the
 * running app, production-andes unless told otherwise.
 */
function fakeUpdates(
  checked: UpdateCheck | Error,
  fetched: UpdateCheck = checked instanceof Error ? NONE : checked,
  channel: string | null = 'production-andes',
): UpdatesSeam & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    channel: () => channel,
    async check() {
      // Recorded before the throw, so a failed check still shows up in the list.
      calls.push('check');
      if (checked instanceof Error) throw checked;
      return checked;
    },
    async fetch() {
      calls.push('fetch');
      return fetched;
    },
    async reload() {
      calls.push('reload');
    },
  };
}

describe('onFetchUpdateAsync', () => {
  it('fetches and restarts on a published update', async () => {
    const seam = fakeUpdates(ANDES);
    await expect(onFetchUpdateAsync(seam, 'andes')).resolves.toBe('updated');
    expect(seam.calls).toEqual(['check', 'fetch', 'reload']);
  });

  it('keeps the running bundle when there is none or the check fails', async () => {
    const none = fakeUpdates(NONE);
    await expect(onFetchUpdateAsync(none, 'andes')).resolves.toBe('none');
    expect(none.calls).toEqual(['check']);
    const failing = fakeUpdates(new Error('offline'));
    await expect(onFetchUpdateAsync(failing, 'andes')).resolves.toBe('failed');
    expect(failing.calls).toEqual(['check']);
  });

  // The running app is brand andes on production-andes. The first row differs in channel alone,
  // the second in brand and channel, and the third has no channel to compare. The list holding
  // nothing but "check" proves that no download was started.
  it.each([
    ['a staging update of the same brand', published('andes', 'preview-andes'), ['check']],
    ["another brand's update", published('generic', 'production-generic'), ['check']],
    ['an update that names no channel', published('andes', undefined), ['check']],
  ])('refuses %s before downloading it', async (_label, update, calls) => {
    const seam = fakeUpdates(update);
    await expect(onFetchUpdateAsync(seam, 'andes')).resolves.toBe('refused');
    expect(seam.calls).toEqual(calls);
  });

  it('checks the downloaded update again before restarting on it', async () => {
    // The check saw the production update; by the time of the download a staging one was served.
    const seam = fakeUpdates(ANDES, published('andes', 'preview-andes'));
    // The list ends at "fetch": the update is already downloaded, but the app must not restart on
    // it.
    await expect(onFetchUpdateAsync(seam, 'andes')).resolves.toBe('refused');
    expect(seam.calls).toEqual(['check', 'fetch']);
  });

  it('lets the crash reports of this run leave before restarting', async () => {
    const seam = fakeUpdates(ANDES);
    // The flush writes to the same list as the update fake, so its place between "fetch" and
    // "reload" can be checked. After the reload it would be too late, as the run that holds the
    // reports has ended.
    const reports = {
      flush: async () => {
        seam.calls.push('flush');
        return true;
      },
    };
    await onFetchUpdateAsync(seam, 'andes', reports);
    expect(seam.calls).toEqual(['check', 'fetch', 'flush', 'reload']);
  });

  it('goes back to the embedded bundle when told to roll back', async () => {
    // A rollback carries no manifest, so there is no brand or channel to compare; it still goes
    // through fetch and reload like an update.
    const seam = fakeUpdates(ROLLBACK);
    await expect(onFetchUpdateAsync(seam, 'andes')).resolves.toBe('rolledBack');
    expect(seam.calls).toEqual(['check', 'fetch', 'reload']);
  });

  it('restarts on nothing when the download brings nothing new', async () => {
    // The check finds an update and the download answers "none", so the outcome follows the
    // download and there is no reload.
    const seam = fakeUpdates(ANDES, NONE);
    await expect(onFetchUpdateAsync(seam, 'andes')).resolves.toBe('none');
    expect(seam.calls).toEqual(['check', 'fetch']);
  });
});

describe('initOneSignal', () => {
  // Only the calls that change something are recorded. The questions, such as canRequestPermission
  // and isOptedIn, leave no trace, so the expected lists need not name them.
  function fakePush(overrides: Partial<PushSeam> = {}): PushSeam & { calls: string[] } {
    const calls: string[] = [];
    const seam: PushSeam = {
      setVerboseLogging: () => void calls.push('verbose'),
      initialize: async (appId) => void calls.push(`init ${appId}`),
      // The argument is part of the recorded text, so "permission false" also proves that the user
      // is not sent on to the system settings.
      requestPermission: async (fallback) => {
        calls.push(`permission ${fallback}`);
        return true;
      },
      canRequestPermission: async () => true,
      optIn: async () => void calls.push('optIn'),
      isOptedIn: async () => true,
      hasPermission: async () => true,
      addTag: async () => {},
      removeTag: async () => {},
      getTags: async () => ({}),
      // Subscribing hands back a function that unsubscribes, here one that does nothing. The
      // overrides are spread after it and win; a method replaced that way no longer records its
      // call unless it does so itself.
      onNoticeOpened: () => () => {},
      ...overrides,
    };
    // The list is attached to the seam itself and is the same array the methods push to, so a test
    // sees later calls too.
    return Object.assign(seam, { calls });
  }

  /** The app's key-value storage, in memory; `failing` makes it throw as a full or broken store would. */
  function memoryStore(seed: Record<string, string> = {}, failing?: 'read' | 'write') {
    // The map is handed out as items, so a test can look at what was saved without going through
    // getItem, which may be set to throw.
    const items = new Map(Object.entries(seed));
    return {
      items,
      getItem: async (key: string) => {
        if (failing === 'read') throw new Error('unreadable');
        return items.get(key) ?? null;
      },
      setItem: async (key: string, value: string) => {
        if (failing === 'write') throw new Error('full');
        items.set(key, value);
      },
      removeItem: async (key: string) => void items.delete(key),
    };
  }

  it('initialises, asks for permission once without the settings detour, then opts in', async () => {
    const seam = fakePush();
    const store = memoryStore();
    await initOneSignal(seam, 'app-id', store);
    expect(seam.calls).toEqual(['init app-id', 'permission false', 'optIn']);
    expect(store.items.has(PUSH_PROMPT_SHOWN_KEY)).toBe(true);
    // The next starts: no prompt, whatever the user answered.
    for (const canRequest of [true, false]) {
      // The store is the one the first start wrote to. Even when the system would allow another
      // request, the saved record alone keeps the prompt away.
      const again = fakePush({ canRequestPermission: async () => canRequest });
      await initOneSignal(again, 'app-id', store);
      expect(again.calls).toEqual(['init app-id', 'optIn']);
    }
  });

  // In the last two rows the system would allow the prompt and only the storage fails. The write
  // row also fixes the order: the record must be saved before the prompt is requested, or a store
  // that cannot save would bring the prompt back at each start. Opting in goes ahead in all three.
  it.each([
    ['the system would not ask any more', {}, undefined, false],
    ['the record cannot be read', {}, 'read' as const, true],
    ['the record cannot be saved', {}, 'write' as const, true],
  ])('shows no prompt when %s', async (_label, seed, failing, canRequest) => {
    const seam = fakePush({ canRequestPermission: async () => canRequest });
    await initOneSignal(seam, 'app-id', memoryStore(seed, failing));
    expect(seam.calls).toEqual(['init app-id', 'optIn']);
  });

  // The prompt needs both: not shown before, and a system that would still ask. One row out of
  // four gives true.
  it.each([
    [false, true, true],
    [true, true, false],
    [false, false, false],
    [true, false, false],
  ])('shown before %p, system would ask %p: prompt %p', (shown, system, prompt) => {
    expect(shouldAskForPush(shown, system)).toBe(prompt);
  });

  it('does not wait for the permission answer', async () => {
    // This promise never settles, so a set-up that awaited the answer would hang here until the
    // test timed out.
    const seam = fakePush({ requestPermission: () => new Promise<boolean>(() => {}) });
    await initOneSignal(seam, 'app-id', memoryStore());
    expect(seam.calls).toContain('optIn');
  });

  it('logs a failed set-up and goes on', async () => {
    // The log mock is shared by the whole file, so calls left by earlier tests are dropped first.
    log.mockClear();
    const seam = fakePush({ initialize: async () => Promise.reject(new Error('no sdk')) });
    await expect(initOneSignal(seam, 'app-id', memoryStore())).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('[error] initOneSignal', expect.any(Error));
    // Opting in depends on a successful initialize, so it must not be tried after the failure.
    expect(seam.calls).not.toContain('optIn');
  });
});

describe('the page language', () => {
  // The app's table names are not all valid language tags: pt means Brazilian Portuguese and ptPt
  // European, so those two are translated, while es and uk pass through as they are.
  it.each([
    ['es', 'es'],
    ['pt', 'pt-BR'],
    ['ptPt', 'pt-PT'],
    ['uk', 'uk'],
  ])('table %p gives the tag %p', (language, tag) => {
    expect(documentLanguageFor(language)).toBe(tag);
  });

  it('follows the chosen language', () => {
    const setDocumentLanguage = jest.fn();
    const language = setLocales(() => 'pt_PT', { setDocumentLanguage });
    // The expected tag is worked out from the returned language, which ties the page to the choice
    // actually made rather than to a fixed value.
    expect(setDocumentLanguage).toHaveBeenCalledWith(documentLanguageFor(language));
  });
});

describe("the chosen language's table", () => {
  // loadLanguage can change the current locale for the whole module, so each test hands it back as
  // English.
  afterEach(() => setLocale('en'));

  it('is fetched once when it comes at the first try', async () => {
    const load = jest.fn(async () => {});
    // pauseMs 0 takes out the wait between tries, and the page fake keeps the test away from a
    // real document.
    await expect(loadLanguage('ru', load, { pauseMs: 0, page: { setDocumentLanguage: jest.fn() } })).resolves.toBe('ru');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is tried again after a failed fetch', async () => {
    // The first call fails and the second succeeds, so two calls mean that it stopped as soon as
    // the table came.
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    await expect(loadLanguage('uk', load, { pauseMs: 0, page: { setDocumentLanguage: jest.fn() } })).resolves.toBe('uk');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('never arriving, leaves the app in English, page included, rather than with empty texts', async () => {
    // Starting from uk makes the later check worth something: the locale has to be moved to en,
    // not merely left there.
    setLocale('uk');
    const setDocumentLanguage = jest.fn();
    const load = jest.fn(async () => {
      throw new Error('offline');
    });
    await expect(loadLanguage('uk', load, { tries: 3, pauseMs: 0, page: { setDocumentLanguage } })).resolves.toBe('en');
    // tries counts every attempt, the first included: 3 gives three calls, not one and three more.
    expect(load).toHaveBeenCalledTimes(3);
    expect(getLocale()).toBe('en');
    // No load ever succeeded here, so the English texts must be usable without one.
    expect(translate('yes')).toBe('YES');
    expect(setDocumentLanguage).toHaveBeenCalledWith('en');
  });
});
