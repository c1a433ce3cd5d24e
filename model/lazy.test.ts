/*
 * Feeds loadOnce a queue holding one rejected and one resolved promise; a third load would find it
 * empty, so the last success can only come from the promise being held.
 */
import { loadOnce } from './lazy';

describe('loadOnce', () => {
  it('loads on first use only, shares the load, and tries again after a failure', async () => {
    const results = [Promise.reject(new Error('offline')), Promise.resolve('ready')];
    const load = jest.fn(() => results.shift() as Promise<string>);
    const get = loadOnce(load);
    expect(load).not.toHaveBeenCalled();
    const first = get();
    expect(get()).toBe(first);
    await expect(first).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('ready');
    await expect(get()).resolves.toBe('ready');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
