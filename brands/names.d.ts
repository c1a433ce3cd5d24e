/*
 * Types for the CommonJS module names.js; BrandName comes from the keys of builds.json, so a brand
 * added there widens the type without an edit here.
 */
import type data from './builds.json';

export type BrandName = keyof typeof data.brands;

export function isBrandName(value: unknown): value is BrandName;
export function brandFromSetting(requested: unknown): BrandName;
export const BRAND_NAMES: readonly BrandName[];
export const DEFAULT_BRAND: BrandName;
export type ProfileKind = 'development' | 'preview' | 'production';
export const PROFILE_KINDS: readonly ProfileKind[];
export function channelName(kind: ProfileKind, brand: BrandName): string;
export function brandOfChannel(channel: unknown): BrandName | undefined;
