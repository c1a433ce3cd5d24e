import type { CrashReportsSeam } from './crashReports.types';
import { scrubReport } from './crashScrub';

type Sentry = typeof import('@sentry/react-native');

let sentry: Sentry | undefined;

export const crashReports: CrashReportsSeam = {
  async start(settings, transport) {
    if (!settings.dsn) return false;
    // Loaded only when reporting is on: builds without a DSN never start the library.
    const library: Sentry = await import('@sentry/react-native');
    library.init({
      dsn: settings.dsn,
      environment: settings.environment,
      sendDefaultPii: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
      beforeSend: (event) => scrubReport(event),
      beforeBreadcrumb: (breadcrumb) => scrubReport(breadcrumb),
      ...(transport !== undefined ? { transport } : {}),
    });
    sentry = library;
    return true;
  },
  captureError(error) {
    sentry?.captureException(error);
  },
  async flush(timeoutMs) {
    if (sentry === undefined) return true;
    // The phone SDK flushes without a limit of its own: a restart must not wait on a slow network.
    return Promise.race([sentry.flush(), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), timeoutMs))]);
  },
};
