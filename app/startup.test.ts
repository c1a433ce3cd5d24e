import { chooseLanguage, dateLocaleFor, documentLanguageFor, initOneSignal, onFetchUpdateAsync, setLocales } from './startup';
import type { PushSeam } from '../platform/push.types';
import type { UpdatesSeam } from '../platform/updates.types';

jest.mock('../platform/log', () => ({ log: jest.fn(), redact: (v: unknown) => v }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { log } = require('../platform/log') as { log: jest.Mock };

const device = (identifier: string | null) => () => identifier;

describe('chooseLanguage', () => {
  const build = { forceLang: null, defaultLocaleName: 'en', forceLangs: null };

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
    expect(chooseLanguage({ ...build, forceLang: 'es', readDeviceLocale: device('pt_PT') })).toEqual({
      language: 'es',
      forced: true,
    });
  });

  it('falls back to the build default, or "en" when that is empty', () => {
    expect(chooseLanguage({ ...build, defaultLocaleName: 'ru', readDeviceLocale: device('fr_FR') }).language).toBe('ru');
    expect(chooseLanguage({ ...build, defaultLocaleName: '', readDeviceLocale: device(null) }).language).toBe('en');
  });

  it('with a forced list only its codes can be chosen, pt_PT excepted', () => {
    const forceLangs = ['es', 'ru'];
    expect(chooseLanguage({ ...build, forceLangs, readDeviceLocale: device('en_US') }).language).toBe('en');
    expect(chooseLanguage({ ...build, forceLangs, readDeviceLocale: device('ru_RU') }).language).toBe('ru');
    expect(chooseLanguage({ ...build, forceLangs, readDeviceLocale: device('pt_PT') }).language).toBe('ptPt');
    // An empty list means no restriction.
    expect(chooseLanguage({ ...build, forceLangs: [], readDeviceLocale: device('uk_UA') }).language).toBe('uk');
  });

  it('a device locale that cannot be read leaves the default', () => {
    const readDeviceLocale = () => {
      throw new Error('no locale');
    };
    expect(chooseLanguage({ ...build, defaultLocaleName: 'es', readDeviceLocale }).language).toBe('es');
  });

  it('European Portuguese dates use the date library\'s "pt"', () => {
    expect(dateLocaleFor('ptPt')).toBe('pt');
    expect(dateLocaleFor('pt')).toBe('pt');
    expect(dateLocaleFor('ru')).toBe('ru');
  });
});

function fakeUpdates(available: boolean | Error): UpdatesSeam & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    async check() {
      calls.push('check');
      if (available instanceof Error) throw available;
      return available;
    },
    async fetch() {
      calls.push('fetch');
    },
    async reload() {
      calls.push('reload');
    },
  };
}

describe('onFetchUpdateAsync', () => {
  it('fetches and restarts on a published update', async () => {
    const seam = fakeUpdates(true);
    await onFetchUpdateAsync(seam);
    expect(seam.calls).toEqual(['check', 'fetch', 'reload']);
  });

  it('keeps the running bundle when there is none or the check fails', async () => {
    const none = fakeUpdates(false);
    await onFetchUpdateAsync(none);
    expect(none.calls).toEqual(['check']);
    const failing = fakeUpdates(new Error('offline'));
    await expect(onFetchUpdateAsync(failing)).resolves.toBeUndefined();
    expect(failing.calls).toEqual(['check']);
  });
});

describe('initOneSignal', () => {
  function fakePush(overrides: Partial<PushSeam> = {}): PushSeam & { calls: string[] } {
    const calls: string[] = [];
    const seam: PushSeam = {
      setVerboseLogging: () => void calls.push('verbose'),
      initialize: async (appId) => void calls.push(`init ${appId}`),
      requestPermission: async (fallback) => {
        calls.push(`permission ${fallback}`);
        return true;
      },
      optIn: async () => void calls.push('optIn'),
      isOptedIn: async () => true,
      hasPermission: async () => true,
      addTag: async () => {},
      removeTag: async () => {},
      getTags: async () => ({}),
      onNoticeOpened: () => () => {},
      ...overrides,
    };
    return Object.assign(seam, { calls });
  }

  it('initialises, asks for permission with the settings fall-back, then opts in; verbose logging was set at process start', async () => {
    const seam = fakePush();
    await initOneSignal(seam, 'app-id');
    expect(seam.calls).toEqual(['init app-id', 'permission true', 'optIn']);
  });

  it('does not wait for the permission answer', async () => {
    const seam = fakePush({ requestPermission: () => new Promise<boolean>(() => {}) });
    await initOneSignal(seam, 'app-id');
    expect(seam.calls).toContain('optIn');
  });

  it('logs a failed set-up and goes on', async () => {
    log.mockClear();
    const seam = fakePush({ initialize: async () => Promise.reject(new Error('no sdk')) });
    await expect(initOneSignal(seam, 'app-id')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('[error] initOneSignal', expect.any(Error));
    expect(seam.calls).not.toContain('optIn');
  });
});

describe('the page language', () => {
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
    expect(setDocumentLanguage).toHaveBeenCalledWith(documentLanguageFor(language));
  });
});
