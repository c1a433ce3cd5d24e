// Run-time brand records, keyed by brand name. The generic build adds nothing to the app's defaults.
import { andes } from './andes';
import type { BrandName } from './names';
import type { BrandRecord } from './types';

export const brands: Record<BrandName, BrandRecord> = {
  generic: {},
  andes,
};

export { brandBuilds } from './builds';
export type { BrandName } from './names';
export { THEME_COLOR_KEYS } from './types';
export type { BrandRecord, CustomizationRecord, MainLogo, SemanticTokens, ThemeColorKey } from './types';
