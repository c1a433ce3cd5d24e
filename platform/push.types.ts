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
}
