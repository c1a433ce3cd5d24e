// Which published updates this build may run. Every brand's app runs the same bundle and reads its brand and
// servers from the config an update carries, so an update published with another brand's settings would turn one
// supplier's store app into another's: the app only takes an update published for its own channel's brand.
import { brandOfChannel } from '../brands/names';

function field(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[name] : undefined;
}

/** The brand an update was published with (the app config it carries), if it says. */
export function updateBrand(manifest: unknown): string | undefined {
  const brand = field(field(field(field(manifest, 'extra'), 'expoClient'), 'extra'), 'brand');
  return typeof brand === 'string' ? brand : undefined;
}

/**
 * True when an update was published for the brand of this build's channel; a build without a named channel
 * compares with the brand it runs now (the binary's, or that of an update it already accepted).
 */
export function acceptsUpdate(channel: string | null | undefined, runningBrand: string, manifest: unknown): boolean {
  const wanted = brandOfChannel(channel) ?? runningBrand;
  return updateBrand(manifest) === wanted;
}
