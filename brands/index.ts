// Run-time brand records, keyed by brand name. The generic build adds nothing to the app's defaults.
import { andes } from './andes';
import type { BrandName } from './builds';
import type { BrandRecord } from './types';

export const brands: Record<BrandName, BrandRecord> = {
  generic: {},
  andes,
};

export { brandBuilds, DEFAULT_BRAND, isBrandName } from './builds';
export type { BrandName } from './builds';
export { THEME_COLOR_KEYS } from './types';
export type {
  BrandBuild,
  BrandColors,
  BrandRecord,
  BrandSettingDefaults,
  CustomizationRecord,
  LogoDimension,
  MainLogo,
  SemanticTokens,
  ThemeColorKey,
} from './types';
