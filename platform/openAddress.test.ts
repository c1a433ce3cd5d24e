/*
 * Checks which addresses and numbers reach the system's URL opener, and what the caller is told
 * when they do not. The opener and the log are mocks, so nothing is really opened and every call
 * can be inspected. The link rules are passed in as arguments, which lets one run cover Android,
 * iOS and the browser. Each test starts from an opener that agrees to everything and changes only
 * the answer it is about.
 */
import { linking } from './linking';
import { log } from './log';
import { callLink, callPhone, dialNumber, openWebAddress, openWhatsApp, UNKNOWN_URI_LOG, whatsAppLink } from './openAddress';
import { ANDROID_PHONE_LINKS as androidLinks, IOS_PHONE_LINKS as iosLinks } from './phoneLinks.native';
import { phoneLinks as webLinks } from './phoneLinks.web';

// Jest hoists these mocks above the imports, so openAddress receives them in place of the real
// modules.
jest.mock('./linking', () => ({ linking: { canOpenURL: jest.fn(), openURL: jest.fn() } }));
jest.mock('./log', () => ({ log: jest.fn() }));

const canOpenURL = linking.canOpenURL as jest.Mock;
const openURL = linking.openURL as jest.Mock;

// Clearing forgets the calls but keeps the mocked answers, so both defaults are set again here;
// otherwise a rejection arranged in one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  canOpenURL.mockResolvedValue(true);
  openURL.mockResolvedValue(undefined);
});

describe('openWebAddress', () => {
  it.each(['https://www.example.com/order', 'http://127.0.0.1:8080/privacy?lang=es'])('opens %s', async (url) => {
    await expect(openWebAddress(url)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'whatsapp://send?phone=1',
    'tel:5511999',
    'intent://x#Intent;end',
    'https://',
    'https://exa mple.com',
    '',
    null,
    42,
  ])('refuses %p and logs it', async (url) => {
    await expect(openWebAddress(url)).resolves.toBe(false);
    // The address is judged before the system is asked, so a refused one never leaves the app.
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(UNKNOWN_URI_LOG, url);
  });

  it('logs and does nothing else when the system cannot open the page', async () => {
    canOpenURL.mockResolvedValue(false);
    await expect(openWebAddress('https://example.com')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(UNKNOWN_URI_LOG, 'https://example.com');
  });

  it('never rejects when the opener throws', async () => {
    openURL.mockRejectedValue(new Error('no browser'));
    await expect(openWebAddress('https://example.com')).resolves.toBe(false);
  });
});

// The number rules: what is dialled from a number as the server or a person wrote it.
// Columns: the number; what is dialled; the messenger link on phones; the call links on Android and iOS.
describe('contact numbers', () => {
  // The last row shows the whole path: the outer spaces are trimmed, brackets, dots and inner
  // spaces are dropped to leave 12135550187, and the "+" is put back for the call but not for the
  // messenger. Numbers stay strings throughout, which is why "05511" keeps its zero.
  it.each([
    ['+5511987654321', '+5511987654321', 'whatsapp://send?phone=5511987654321', 'tel:+5511987654321', 'telprompt:+5511987654321'],
    // Without a "+" no digit is lost.
    ['5511987654321', '5511987654321', 'whatsapp://send?phone=5511987654321', 'tel:5511987654321', 'telprompt:5511987654321'],
    ['05511', '05511', 'whatsapp://send?phone=05511', 'tel:05511', 'telprompt:05511'],
    ['+55 11 99999-0000', '+5511999990000', 'whatsapp://send?phone=5511999990000', 'tel:+5511999990000', 'telprompt:+5511999990000'],
    ['(11) 3333-4444', '1133334444', 'whatsapp://send?phone=1133334444', 'tel:1133334444', 'telprompt:1133334444'],
    ['  +1 (213) 555.0187 ', '+12135550187', 'whatsapp://send?phone=12135550187', 'tel:+12135550187', 'telprompt:+12135550187'],
  ])('%p dials %p', (phone, dialled, messenger, androidCall, iosCall) => {
    expect(dialNumber(phone)).toBe(dialled);
    expect(whatsAppLink(phone, androidLinks)).toBe(messenger);
    expect(whatsAppLink(phone, iosLinks)).toBe(messenger);
    expect(callLink(phone, androidLinks)).toBe(androidCall);
    expect(callLink(phone, iosLinks)).toBe(iosCall);
  });

  it('gives the messenger\'s web address and a "tel:" call in a browser', () => {
    expect(whatsAppLink('+55 11 99999-0000', webLinks)).toBe('https://wa.me/5511999990000');
    expect(callLink('+55 11 99999-0000', webLinks)).toBe('tel:+5511999990000');
  });

  // Most of these fail the pattern, which allows one "+" at the start only and no letters or link
  // punctuation. " - ( ) " passes it and is refused later, because no digit is left once the
  // punctuation is removed. The last three are not strings.
  it.each(['+55&text=hi', '+5511#x', '+55;drop', '+55 11 CALL-NOW', 'tel:5511', '55+11', '++5511', '+', ' - ( ) ', '', null, undefined, 5511])(
    'refuses %p',
    (phone) => {
      expect(dialNumber(phone)).toBeNull();
      expect(whatsAppLink(phone, androidLinks)).toBeNull();
      expect(whatsAppLink(phone, webLinks)).toBeNull();
      expect(callLink(phone, androidLinks)).toBeNull();
      expect(callLink(phone, iosLinks)).toBeNull();
    },
  );
});

describe('openWhatsApp', () => {
  it('hands the link straight to the opener on iOS', async () => {
    await expect(openWhatsApp('+5511987', iosLinks)).resolves.toBe('opened');
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).toHaveBeenCalledWith('whatsapp://send?phone=5511987');
  });

  // With no query beforehand, the opener's rejection is the only sign that the link could not be
  // opened.
  it('says so when iOS fails to open it', async () => {
    openURL.mockRejectedValue(new Error('no app'));
    await expect(openWhatsApp('+5511987', iosLinks)).resolves.toBe('unavailable');
  });

  // The answers are arranged through functions run inside the test, because values set while the
  // table is built would be overwritten by beforeEach.
  it.each([
    ['opens it when the query says yes', () => canOpenURL.mockResolvedValue(true), true, 'opened'],
    ['says no messenger is installed when the query says no', () => canOpenURL.mockResolvedValue(false), false, 'unavailable'],
    ['says the query failed', () => canOpenURL.mockRejectedValue(new Error('x')), false, 'query_failed'],
  ])('on Android %s', async (_name, arrange, opened, outcome) => {
    arrange();
    await expect(openWhatsApp('+5511987', androidLinks)).resolves.toBe(outcome);
    expect(canOpenURL).toHaveBeenCalledWith('whatsapp://send?phone=5511987');
    expect(openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  // The browser rules also ask first, so this relies on the default answer of true.
  it('opens the web address in a browser', async () => {
    await expect(openWhatsApp('+55 11 99999-0000', webLinks)).resolves.toBe('opened');
    expect(openURL).toHaveBeenCalledWith('https://wa.me/5511999990000');
  });

  it.each([iosLinks, androidLinks, webLinks])('refuses a number with other characters, logging it', async (rules) => {
    await expect(openWhatsApp('+55&text=x', rules)).resolves.toBe('refused');
    expect(openURL).not.toHaveBeenCalled();
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(`${UNKNOWN_URI_LOG}${rules.messengerPrefix}`, '+55&text=x');
  });
});

// Unlike the messenger link, a call is always queried first, on iOS too, whatever the rules say.
describe('callPhone', () => {
  it.each([
    [androidLinks, 'tel:+5511987'],
    [iosLinks, 'telprompt:+5511987'],
    [webLinks, 'tel:+5511987'],
  ])('opens the call link %#', async (rules, link) => {
    await expect(callPhone('+5511987', rules)).resolves.toBe('opened');
    expect(canOpenURL).toHaveBeenCalledWith(link);
    expect(openURL).toHaveBeenCalledWith(link);
  });

  // In the second row the query still answers true by default, so the opener is reached and its
  // failure gives the same outcome as a plain no. Only a query that rejects is told apart.
  it.each([
    ['the phone cannot make the call', () => canOpenURL.mockResolvedValue(false), 'unavailable'],
    ['the opener fails', () => openURL.mockRejectedValue(new Error('x')), 'unavailable'],
    ['the query fails', () => canOpenURL.mockRejectedValue(new Error('x')), 'query_failed'],
  ])('says so when %s', async (_name, arrange, outcome) => {
    arrange();
    await expect(callPhone('+5511987', androidLinks)).resolves.toBe(outcome);
  });

  it('refuses a number with other characters', async () => {
    await expect(callPhone('+55;drop', androidLinks)).resolves.toBe('refused');
    expect(canOpenURL).not.toHaveBeenCalled();
  });
});
