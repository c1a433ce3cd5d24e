import type { BaseTransportOptions, Transport } from '@sentry/core';

/** Where and as what crash reports are sent. */
export interface CrashReportSettings {
  /** The crash-report project's DSN; empty: reporting stays off. */
  dsn: string;
  /** The update channel ("production-andes"), or "development". */
  environment: string;
  /** Web only: the release the browser's source maps were uploaded under. Phones report their own. */
  release?: string;
}

/** How reports leave the app: the library's own by default, a fake in tests. */
export type CrashTransport = (options: BaseTransportOptions) => Transport;

/** Crash and error reporting: unhandled errors and crashes are reported once started. */
export interface CrashReportsSeam {
  /** Starts reporting; false when there is no DSN (and nothing of the library is loaded). */
  start(settings: CrashReportSettings, transport?: CrashTransport): Promise<boolean>;
  /** Reports an error the app caught but could not recover from. */
  captureError(error: unknown): void;
  /** Waits until the reports so far are sent (before a restart), at most `timeoutMs`. */
  flush(timeoutMs: number): Promise<boolean>;
}
