import { Themes } from '../config/themes';
import { setLocale, supporting_languages_short_names } from '../locales';
import { setDateLocale } from '../platform/dates';
import { registerFonts } from '../platform/fonts';
import { deviceLocaleIdentifier } from '../platform/locale';
import { log } from '../platform/log';
import { push } from '../platform/push';
import { updates } from '../platform/updates';

/** Looks for a newer published bundle and restarts on it at once; any failure leaves the running bundle. */
export async function onFetchUpdateAsync(seam = updates): Promise<void> {
  try {
    log('Checking Updates');
    if (await seam.check()) {
      await seam.fetch();
      await seam.reload();
    }
  } catch (error) {
    log('update check failed', error);
  }
}

export async function initOneSignal(seam = push, appId: string = Themes.Customization.ONE_SIGNAL_KEY): Promise<void> {
  try {
    log('platform', process.env.EXPO_OS ?? 'unknown');
    seam.setVerboseLogging();
    await seam.initialize(appId);
    // Not waited for: the user may leave the prompt open for as long as they like.
    seam.requestPermission(true).catch((error: unknown) => log('[error] initOneSignal', error));
    await seam.optIn();
    log('push opted in', await seam.isOptedIn(), 'permission', await seam.hasPermission());
  } catch (error) {
    log('[error] initOneSignal', error);
  }
}

export interface LocaleChoiceInput {
  forceLang: unknown;
  defaultLocaleName: unknown;
  forceLangs: unknown;
  readDeviceLocale: () => string | null;
}

/** The UI language for a build and a device; pure so the whole choice table can be tested. */
export function chooseLanguage({ forceLang, defaultLocaleName, forceLangs, readDeviceLocale }: LocaleChoiceInput): {
  language: string;
  forced: boolean;
} {
  if (typeof forceLang === 'string' && forceLang) return { language: forceLang, forced: true };
  const fallback = typeof defaultLocaleName === 'string' && defaultLocaleName ? defaultLocaleName : 'en';
  const candidates: readonly unknown[] =
    Array.isArray(forceLangs) && forceLangs.length > 0 ? forceLangs : supporting_languages_short_names;
  let language = fallback;
  try {
    const identifier = readDeviceLocale();
    if (typeof identifier === 'string' && identifier) {
      if (identifier === 'pt_PT') {
        language = 'ptPt';
      } else {
        const code = identifier.split('_')[0];
        if (candidates.includes(code)) language = code;
      }
    }
  } catch (error) {
    log('reading the device locale failed', error);
  }
  return { language, forced: false };
}

/** The date library knows European Portuguese as "pt". */
export function dateLocaleFor(language: string): string {
  return language === 'ptPt' ? 'pt' : language;
}

export function setLocales(readDeviceLocale: () => string | null = deviceLocaleIdentifier): string {
  const { Customization } = Themes;
  const { language } = chooseLanguage({
    forceLang: Customization.FORCE_LANG,
    defaultLocaleName: Customization.DEFAULT_LOCALE_NAME,
    forceLangs: Customization.FORCE_LANGS,
    readDeviceLocale,
  });
  try {
    setLocale(language);
    setDateLocale(dateLocaleFor(language));
    return language;
  } catch (error) {
    log('setting the language failed', error);
    const fallback = Customization.DEFAULT_LOCALE_NAME || 'en';
    setLocale(fallback);
    setDateLocale(dateLocaleFor(fallback));
    return fallback;
  }
}

export async function loadFonts(register = registerFonts): Promise<void> {
  await register();
  log('fonts loaded');
}
