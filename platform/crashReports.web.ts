import type { CrashReportsSeam } from './crashReports.types';
import { scrubReport } from './crashScrub';

type Sentry = typeof import('@sentry/browser');

let sentry: Sentry | undefined;

export const crashReports: CrashReportsSeam = {
  async start(settings, transport) {
    if (!settings.dsn) return false;
    // A chunk of its own, fetched only when reporting is on: the demo and the first screen do without it.
    const library: Sentry = await import('@sentry/browser');
    library.init({
      dsn: settings.dsn,
      environment: settings.environment,
      ...(settings.release !== undefined ? { release: settings.release } : {}),
      sendDefaultPii: false,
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
    return sentry !== undefined ? sentry.flush(timeoutMs) : true;
  },
};
