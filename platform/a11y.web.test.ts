/** @jest-environment jsdom */
import { a11y } from './a11y.web';

/**
 * Builds a fresh page with the dialog nested in a layer beside the screen, and returns a lookup by
 * id. Replacing the body also drops the elements of the test before.
 */
function page() {
  document.body.innerHTML = `
    <div id="app">
      <div id="screen"><button id="opener">open</button><button id="other">other</button></div>
      <div id="layer"><div id="dialog" role="dialog"><button id="no">no</button><button id="yes">yes</button></div></div>
    </div>`;
  const el = (id: string) => document.getElementById(id) as HTMLElement;
  return el;
}

/**
 * Sent to document, where the module listens. The event must be cancelable, or preventDefault
 * would leave defaultPrevented false. A made-up Tab does not move focus by itself, so a move seen
 * after it comes from the handler.
 */
const press = (key: string, shiftKey = false) => {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  document.dispatchEvent(event);
  return event;
};

describe('holdFocusIn', () => {
  it('moves focus in, leaves the rest of the page inert, and gives focus back to the opener', () => {
    const el = page();
    el('opener').focus();
    const release = a11y.holdFocusIn(el('dialog'));
    expect(document.activeElement).toBe(el('no'));
    expect(el('screen').inert).toBe(true);
    // The layer contains the dialog, so it is never marked; toBeFalsy also accepts an inert
    // property that was never set.
    expect(el('layer').inert).toBeFalsy();
    release();
    expect(el('screen').inert).toBe(false);
    expect(document.activeElement).toBe(el('opener'));
  });

  it('wraps Tab and Shift+Tab inside the dialog', () => {
    const el = page();
    const release = a11y.holdFocusIn(el('dialog'));
    el('yes').focus();
    expect(press('Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(el('no'));
    // Focus is on the first button, so Shift+Tab goes round to the last.
    press('Tab', true);
    expect(document.activeElement).toBe(el('yes'));
    // Between the two ends the browser moves focus itself.
    el('no').focus();
    expect(press('Tab').defaultPrevented).toBe(false);
    // Removes the Tab listener from document, which outlives the page of this test.
    release();
  });

  it('takes focus on the dialog itself when it has nothing to focus', () => {
    document.body.innerHTML = '<div id="d" role="dialog">only text</div>';
    const dialog = document.getElementById('d') as HTMLElement;
    // Held and released at once; the tabindex given to the dialog stays after the release.
    a11y.holdFocusIn(dialog)();
    expect(dialog.getAttribute('tabindex')).toBe('-1');
  });

  it('leaves a page element it did not mark inert alone on release', () => {
    const el = page();
    // An element already inert is not put on the list of marked ones, so the release has nothing
    // to undo for it.
    el('screen').inert = true;
    a11y.holdFocusIn(el('dialog'))();
    expect(el('screen').inert).toBe(true);
  });
});

describe('onEscape', () => {
  it('runs only the latest handler still held, so a dialog answers before its screen', () => {
    const screen = jest.fn();
    const dialog = jest.fn();
    const stopScreen = a11y.onEscape(screen);
    const stopDialog = a11y.onEscape(dialog);
    press('Escape');
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(screen).not.toHaveBeenCalled();
    stopDialog();
    press('Escape');
    // Enter must not reach the handler: the count of one below comes from Escape alone.
    press('Enter');
    expect(screen).toHaveBeenCalledTimes(1);
    stopScreen();
    // With no handler held, Escape does nothing.
    press('Escape');
    expect(screen).toHaveBeenCalledTimes(1);
  });
});

describe('announce and the page title', () => {
  // The message is written by a timer, so the tests move the clock themselves.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("puts each message in a polite live region kept out of the dialogs' reach, the same one twice too", () => {
    document.body.innerHTML = '';
    a11y.announce('Wrong key');
    // Goes past the 50 ms wait before the text is written.
    jest.advanceTimersByTime(100);
    const region = document.querySelector('[role="status"]') as HTMLElement;
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.hasAttribute('data-a11y-keep')).toBe(true);
    expect(region.textContent).toBe('Wrong key');
    a11y.announce('Wrong key');
    // The old text goes at once and the new one comes with the timer, so the repeat is a change
    // too.
    expect(region.textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(region.textContent).toBe('Wrong key');
    // The second message reused the region still on the page.
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
  });

  it('names the page', () => {
    a11y.setDocumentTitle('Proyecto');
    expect(document.title).toBe('Proyecto');
  });
});
