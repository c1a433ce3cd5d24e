import { brandBuilds } from '../brands';
import { APP_VERSION, Settings, type SettingsRecord } from '../config/settings';
import { Themes } from '../config/themes';
import { acceptsUpdate, describeUpdate } from '../config/updateBrand';
import { loadLocale, setLocale, supporting_languages_short_names } from '../locales';
import { crashReports } from '../platform/crashReports';
import type { CrashReportSettings, CrashReportsSeam } from '../platform/crashReports.types';
import { wantDateLocale } from '../platform/datesLocale';
import { documentLanguage } from '../platform/documentLanguage';
import { registerFonts } from '../platform/fonts';
import { deviceLocaleIdentifier } from '../platform/locale';
import { log } from '../platform/log';
import { push } from '../platform/push';
import { storage } from '../platform/storage';
import type { KeyValueStorage } from '../platform/storage.types';
import { updates } from '../platform/updates';

/** Crash reports of a build: off without a DSN; grouped by the update channel; the web under slug@version. */
export function crashReportSettings(settings: SettingsRecord = Settings, version: string = APP_VERSION): CrashReportSettings {
  return {
    dsn: settings.SENTRY_DSN,
    environment: settings.updatesChannel || 'development',
    release: `${brandBuilds[settings.brand].slug}@${version}`,
  };
}

/** Starts crash reporting before anything else runs; a failure to start is logged and the app goes on. */
export async function startCrashReports(seam = crashReports, settings: CrashReportSettings = crashReportSettings()): Promise<boolean> {
  try {
    return await seam.start(settings);
  } catch (error) {
    log('Crash reporting did not start.', error);
    return false;
  }
}

export type UpdateOutcome = 'none' | 'refused' | 'updated' | 'rolledBack' | 'failed';

/**
 * Looks for a newer published bundle and restarts on it at once; any failure leaves the running bundle. An update
 * for another channel or brand is refused before it is downloaded, and again before the app restarts on it (the
 * download may bring a newer one than the check saw); a roll-back directive restarts on the embedded bundle.
 */
export async function onFetchUpdateAsync(
  seam = updates,
  runningBrand: string = Settings.brand,
  reports: Pick<CrashReportsSeam, 'flush'> = crashReports,
): Promise<UpdateOutcome> {
  try {
    log('Checking for a newer published bundle.');
    const channel = seam.channel();
    const found = await seam.check();
    if (found.kind === 'none') return 'none';
    if (found.kind === 'update' && !acceptsUpdate(channel, runningBrand, found.manifest)) {
      log('Refused an update published for another channel or brand.', channel, describeUpdate(found.manifest));
      return 'refused';
    }
    const fetched = await seam.fetch();
    if (fetched.kind === 'none') return 'none';
    if (fetched.kind === 'update' && !acceptsUpdate(channel, runningBrand, fetched.manifest)) {
      log('Refused a downloaded update published for another channel or brand.', channel, describeUpdate(fetched.manifest));
      return 'refused';
    }
    // The restart ends the process: the crash reports of this run leave first (briefly, whatever the network).
    await reports.flush(2000);
    await seam.reload();
    return fetched.kind === 'rollBackToEmbedded' ? 'rolledBack' : 'updated';
  } catch (error) {
    log('The update check failed; the running bundle stays.', error);
    return 'failed';
  }
}

/** Saved once the app has shown the notification prompt: it is never shown by the app again. */
export const PUSH_PROMPT_SHOWN_KEY = 'push-permission-asked';

/** The prompt shows once: never again after the app showed it, nor once the system no longer would. */
export function shouldAskForPush(shownBefore: boolean, systemWouldAsk: boolean): boolean {
  return !shownBefore && systemWouldAsk;
}

/** Whether the app showed the prompt before; an unreadable record counts as shown (better no prompt than one each start). */
async function promptShownBefore(store: KeyValueStorage): Promise<boolean> {
  try {
    return (await store.getItem(PUSH_PROMPT_SHOWN_KEY)) !== null;
  } catch (error) {
    log('The notification prompt record could not be read; the prompt is not shown.', error);
    return true;
  }
}

/** Records that the prompt is shown now; false when that cannot be saved, and then it is not shown. */
async function recordPromptShown(store: KeyValueStorage): Promise<boolean> {
  try {
    await store.setItem(PUSH_PROMPT_SHOWN_KEY, new Date().toISOString());
    return true;
  } catch (error) {
    log('The notification prompt could not be recorded; it is not shown.', error);
    return false;
  }
}

export async function initOneSignal(seam = push, appId: string = Themes.Customization.ONE_SIGNAL_KEY, store: KeyValueStorage = storage): Promise<void> {
  try {
    log('Setting up push notifications on this platform.', process.env.EXPO_OS ?? 'unknown');
    // The SDK's verbose logging is switched on once, at process start (index.ts).
    await seam.initialize(appId);
    // Asked once, with no detour to the system settings: a user who declined is not sent there at every start.
    // The settings are offered only when the user turns a project's notifications on (contratoActions).
    const shownBefore = await promptShownBefore(store);
    if (shouldAskForPush(shownBefore, shownBefore || (await seam.canRequestPermission())) && (await recordPromptShown(store))) {
      // Not waited for: the user may leave the prompt open for as long as they like.
      seam.requestPermission(false).catch((error: unknown) => log('[error] initOneSignal', error));
    }
    await seam.optIn();
    log('Push subscription opted in, and notification permission:', await seam.isOptedIn(), await seam.hasPermission());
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
  const candidates: readonly unknown[] = Array.isArray(forceLangs) && forceLangs.length > 0 ? forceLangs : supporting_languages_short_names;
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
    log('Reading the device locale failed; the default language stays.', error);
  }
  return { language, forced: false };
}

/** The page's language tag for a table: the Portuguese tables are Brazilian ("pt") and European ("ptPt"). */
export function documentLanguageFor(language: string): string {
  if (language === 'pt') return 'pt-BR';
  if (language === 'ptPt') return 'pt-PT';
  return language;
}

/** The date library knows European Portuguese as "pt". */
export function dateLocaleFor(language: string): string {
  return language === 'ptPt' ? 'pt' : language;
}

export function setLocales(readDeviceLocale: () => string | null = deviceLocaleIdentifier, page = documentLanguage): string {
  const { Customization } = Themes;
  const { language } = chooseLanguage({
    forceLang: Customization.FORCE_LANG,
    defaultLocaleName: Customization.DEFAULT_LOCALE_NAME,
    forceLangs: Customization.FORCE_LANGS,
    readDeviceLocale,
  });
  try {
    setLocale(language);
    wantDateLocale(dateLocaleFor(language));
    page.setDocumentLanguage(documentLanguageFor(language));
    return language;
  } catch (error) {
    log('Setting the language failed; the default language is used.', error);
    const fallback = Customization.DEFAULT_LOCALE_NAME || 'en';
    setLocale(fallback);
    wantDateLocale(dateLocaleFor(fallback));
    page.setDocumentLanguage(documentLanguageFor(fallback));
    return fallback;
  }
}

/** The page, the texts and the dates in `language`. */
function applyLanguage(language: string, page = documentLanguage): void {
  setLocale(language);
  wantDateLocale(dateLocaleFor(language));
  page.setDocumentLanguage(documentLanguageFor(language));
}

/**
 * Fetches the table of the language `setLocales` chose (a chunk of its own on the web), which the first screen
 * waits for, so no text is drawn empty. A failed fetch (the page lost its server) is tried again; after the last
 * try the app goes on in English, which it always carries, rather than with empty labels.
 */
export async function loadLanguage(
  language: string,
  load: (code: string) => Promise<void> = loadLocale,
  { tries = 3, pauseMs = 1000, page = documentLanguage }: { tries?: number; pauseMs?: number; page?: typeof documentLanguage } = {},
): Promise<string> {
  for (let attempt = 1; ; attempt++) {
    try {
      await load(language);
      return language;
    } catch (error) {
      if (attempt >= tries) {
        log('The language table could not be fetched; the app goes on in English.', language, error);
        applyLanguage('en', page);
        return 'en';
      }
      await new Promise((resolve) => setTimeout(resolve, pauseMs));
    }
  }
}

export async function loadFonts(register = registerFonts): Promise<void> {
  await register();
  log('The fonts are loaded.');
}
