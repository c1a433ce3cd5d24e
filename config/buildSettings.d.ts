import type { SettingsRecord } from './settingsRules';

/** Throws an Error naming every malformed setting; unset settings take their defaults. */
export function resolveBuildSettings(source: unknown): SettingsRecord;
/** One sentence per malformed setting. */
export function settingProblems(source: unknown): string[];
