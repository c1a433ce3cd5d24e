// Typed view of builds.json, the build-time brand data (JSON so that the Expo config can read it under Node).
import data from './builds.json';
import type { BrandBuild } from './types';

export type BrandName = keyof typeof data.brands;

export const brandBuilds: Readonly<Record<BrandName, BrandBuild>> = data.brands;

export function isBrandName(value: unknown): value is BrandName {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(brandBuilds, value);
}

/** The brand built when APP_BRAND is not given. */
export const DEFAULT_BRAND: BrandName = isBrandName(data.defaultBrand) ? data.defaultBrand : 'generic';
