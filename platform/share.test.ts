/*
 * Checks the browser's share by swapping the global navigator for a small object in each case and
 * reading the outcome of shareLink. The cases follow its order: the browser's own share, then the
 * clipboard, then 'failed'. The real navigator is put back after each case, so a fake does not
 * reach other tests.
 */
import { share } from './share.web';

const request = { url: 'https://example.test/share/abc', message: 'Follow it', title: 'Share' };

function withNavigator(nav: Partial<Navigator>) {
  // configurable lets the next case, and afterEach, define the property again.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
}

describe('sharing a link in a browser', () => {
  const original = globalThis.navigator;
  afterEach(() => Object.defineProperty(globalThis, 'navigator', { value: original, configurable: true, writable: true }));

  it("uses the browser's own share when it has one", async () => {
    const shareFn = jest.fn().mockResolvedValue(undefined);
    withNavigator({ share: shareFn });
    await expect(share.shareLink(request)).resolves.toBe('shared');
    expect(shareFn).toHaveBeenCalledWith({ url: request.url, text: 'Follow it', title: 'Share' });
  });

  // Only an error named AbortError ends the call, with 0 copies; NotAllowedError falls through to
  // the clipboard, with 1.
  it.each([
    ['the user closed the share sheet', Object.assign(new Error('closed'), { name: 'AbortError' }), 'dismissed', 0],
    ['the share was refused', Object.assign(new Error('no'), { name: 'NotAllowedError' }), 'copied', 1],
  ])('%s', async (_name, error, outcome, copies) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    withNavigator({ share: jest.fn().mockRejectedValue(error), clipboard: { writeText } as unknown as Clipboard });
    await expect(share.shareLink(request)).resolves.toBe(outcome);
    expect(writeText).toHaveBeenCalledTimes(copies);
  });

  it('without a share, copies the link; without a clipboard that works, says it failed', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    withNavigator({ clipboard: { writeText } as unknown as Clipboard });
    await expect(share.shareLink(request)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(request.url);
    withNavigator({ clipboard: { writeText: jest.fn().mockRejectedValue(new Error('denied')) } as unknown as Clipboard });
    await expect(share.shareLink(request)).resolves.toBe('failed');
    // A browser with neither feature ends like one whose clipboard refuses: an outcome, not a
    // thrown error.
    withNavigator({});
    await expect(share.shareLink(request)).resolves.toBe('failed');
  });
});
