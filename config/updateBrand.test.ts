import { acceptsUpdate, updateBrand, updateChannel } from './updateBrand';

/** An update manifest as the update service sends it: the app config it was published with under extra. */
function published(brand: unknown, updatesChannel?: string): unknown {
  return { id: 'u1', runtimeVersion: 'r1', extra: { expoClient: { name: 'App', extra: { brand, updatesChannel, CORE_API: 'https://core' } } } };
}

describe('updates for another brand', () => {
  it.each([
    ['production-andes', 'andes', 'andes', published('andes', 'production-andes'), true],
    ['preview-generic', 'generic', 'generic', published('generic', 'preview-generic'), true],
    // Same brand and runtime version, but published for the testers: the customers' phones must not take it.
    ['production-andes', 'andes', 'andes on staging', published('andes', 'preview-andes'), false],
    ['preview-andes', 'andes', 'andes in production', published('andes', 'production-andes'), false],
    ['production-andes', 'andes', 'andes without a channel', published('andes'), false],
    ['production-andes', 'andes', 'generic', published('generic'), false],
    // The channel decides, not what runs now: a wrong update once accepted cannot vouch for the next one.
    ['production-andes', 'generic', 'generic', published('generic'), false],
    ['production-andes', 'andes', 'no brand', published(undefined), false],
    ['production-andes', 'andes', 'no config', { id: 'u1' }, false],
    ['production-andes', 'andes', 'no manifest', null, false],
    // Without a named channel the build keeps its running brand.
    [null, 'andes', 'andes', published('andes'), true],
    [null, 'andes', 'generic', published('generic'), false],
    ['beta', 'generic', 'andes', published('andes'), false],
  ])('channel %p, running %p, update of %p: taken %p', (channel, running, _label, manifest, accepted) => {
    expect(acceptsUpdate(channel, running, manifest)).toBe(accepted);
  });

  it('reads the channel from the config the update carries', () => {
    expect(updateChannel(published('andes', 'production-andes'))).toBe('production-andes');
    expect(updateChannel(published('andes'))).toBeUndefined();
    expect(updateChannel({ extra: { expoClient: { extra: { updatesChannel: 3 } } } })).toBeUndefined();
  });

  it('reads the brand from the config the update carries', () => {
    expect(updateBrand(published('andes'))).toBe('andes');
    expect(updateBrand({ extra: { expoClient: { extra: { brand: 7 } } } })).toBeUndefined();
    expect(updateBrand('andes')).toBeUndefined();
  });
});
