// Typed view of builds.json, the build-time brand data (JSON so that the Expo config can read it under Node).
import data from './builds.json';
import type { BrandName } from './names';
import type { BrandBuild } from './types';

export const brandBuilds: Readonly<Record<BrandName, BrandBuild>> = data.brands;
