/** @jest-environment jsdom */
import { lifecycle } from './lifecycle.web';

function setVisibility(state: DocumentVisibilityState) {
  // An own property on `document` hides jsdom's inherited getter; `configurable` lets the next
  // call define it again, where a second definition would otherwise throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('lifecycle.onHide on the web', () => {
  // The override outlives a test, so the page is put back to visible.
  afterEach(() => setVisibility('visible'));

  it('runs when the page is hidden or closed, not when it shows again, and stops when unsubscribed', () => {
    const run = jest.fn();
    const stop = lifecycle.onHide(run);
    setVisibility('visible');
    expect(run).not.toHaveBeenCalled();
    setVisibility('hidden');
    expect(run).toHaveBeenCalledTimes(1);
    // pagehide calls `run` without looking at visibility, hence a second call here.
    window.dispatchEvent(new Event('pagehide'));
    expect(run).toHaveBeenCalledTimes(2);
    stop();
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(run).toHaveBeenCalledTimes(2);
  });
});
