// Which published updates this build may run. Every brand's app runs the same bundle and reads its brand and
// servers from the config an update carries, so an update published with another brand's settings would turn one
// supplier's store app into another's, and a staging update (same brand, same runtime version) would point the
// customers' phones at the staging servers: the app only takes an update published for its own channel.
import { brandOfChannel } from '../brands/names';

function field(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[name] : undefined;
}

function publishedExtra(manifest: unknown): unknown {
  return field(field(field(manifest, 'extra'), 'expoClient'), 'extra');
}

/** The brand an update was published with (the app config it carries), if it says. */
export function updateBrand(manifest: unknown): string | undefined {
  const brand = field(publishedExtra(manifest), 'brand');
  return typeof brand === 'string' ? brand : undefined;
}

/** The update channel an update was published for (stamped into its config by the release tooling), if it says. */
export function updateChannel(manifest: unknown): string | undefined {
  const channel = field(publishedExtra(manifest), 'updatesChannel');
  return typeof channel === 'string' ? channel : undefined;
}

/**
 * True when an update was published for this build's channel and its brand; a build without a named channel
 * compares with the brand it runs now (the binary's, or that of an update it already accepted).
 */
export function acceptsUpdate(channel: string | null | undefined, runningBrand: string, manifest: unknown): boolean {
  const wanted = brandOfChannel(channel) ?? runningBrand;
  if (updateBrand(manifest) !== wanted) return false;
  return typeof channel === 'string' && channel !== '' ? updateChannel(manifest) === channel : true;
}

/** Why an update is refused, for the log: the brand and channel it says it was published for. */
export function describeUpdate(manifest: unknown): string {
  return `brand ${updateBrand(manifest) ?? 'none'}, channel ${updateChannel(manifest) ?? 'none'}`;
}
