/** What the app needs from the push-notification service. */
export interface PushSeam {
  /** Loud SDK logging; called once when the process starts. */
  setVerboseLogging(): void;
  initialize(appId: string): Promise<void>;
  /** Asks for the notification permission; `fallbackToSettings` opens the system settings when it was denied before. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** True while the system would still show its permission prompt (not yet answered). */
  canRequestPermission(): Promise<boolean>;
  optIn(): Promise<void>;
  isOptedIn(): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  addTag(name: string, value: string): Promise<void>;
  removeTag(name: string): Promise<void>;
  getTags(): Promise<Record<string, string>>;
  /**
   * Calls `open` with the app address a tapped notice carries (its `address` data), when the app was started by
   * the tap or was running; returns the unsubscribe. Notices without an address are ignored.
   */
  onNoticeOpened(open: (address: string) => void): () => void;
}

/** The app address in a notice's data, or null: a text that starts with "/". */
export function noticeAddress(data: unknown): string | null {
  if (data === null || typeof data !== 'object') return null;
  const address = (data as Record<string, unknown>).address;
  return typeof address === 'string' && address.startsWith('/') && !address.startsWith('//') ? address : null;
}
