import { codePrefetch } from './codePrefetch.web';

describe('loading the later screens ahead in the browser', () => {
  it('has nothing to load before the app says how, then loads through what it was given, once per call', async () => {
    await expect(codePrefetch.fetchLaterScreens()).resolves.toBe(false);
    const load = jest.fn(async () => ({}));
    codePrefetch.installLaterScreens(load);
    await expect(codePrefetch.fetchLaterScreens()).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes a failed load on, so the caller can log it', async () => {
    codePrefetch.installLaterScreens(() => Promise.reject(new Error('offline')));
    await expect(codePrefetch.fetchLaterScreens()).rejects.toThrow('offline');
  });
});
