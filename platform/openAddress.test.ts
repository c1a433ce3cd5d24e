import { systemAlert } from './alert';
import { linking } from './linking';
import { log } from './log';
import {
  CALL_ERROR,
  callLink,
  callPhone,
  openWebAddress,
  openWhatsApp,
  UNKNOWN_URI_LOG,
  WHATSAPP_NOT_REGISTERED,
  WHATSAPP_OPEN_ERROR,
  whatsAppLink,
} from './openAddress';
import { ANDROID_PHONE_LINKS as androidLinks, IOS_PHONE_LINKS as iosLinks } from './phoneLinks.native';
import { phoneLinks as webLinks } from './phoneLinks.web';

jest.mock('./linking', () => ({ linking: { canOpenURL: jest.fn(), openURL: jest.fn() } }));
jest.mock('./alert', () => ({ systemAlert: jest.fn() }));
jest.mock('./log', () => ({ log: jest.fn() }));

const canOpenURL = linking.canOpenURL as jest.Mock;
const openURL = linking.openURL as jest.Mock;
const alerted = () => (systemAlert as jest.Mock).mock.calls.map((call) => call[0]);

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

describe('contact links', () => {
  it.each([
    ['+5511987654321', 'whatsapp://send?phone=5511987654321', 'tel:5511987654321', 'telprompt:5511987654321'],
    ['05511', 'whatsapp://send?phone=5511', 'tel:5511', 'telprompt:5511'],
  ])('%s gives %s, %s and %s', (phone, messenger, androidCall, iosCall) => {
    expect(whatsAppLink(phone)).toBe(messenger);
    expect(callLink(phone, androidLinks)).toBe(androidCall);
    expect(callLink(phone, webLinks)).toBe(androidCall);
    expect(callLink(phone, iosLinks)).toBe(iosCall);
  });

  it.each(['+55&text=hi', '+55 11 9999', '+', '', '+5511#x', null, undefined, 5511])(
    'builds no link from %p',
    (phone) => {
      expect(whatsAppLink(phone)).toBeNull();
      expect(callLink(phone, androidLinks)).toBeNull();
    },
  );
});

describe('openWhatsApp', () => {
  it('hands the link straight to the opener on iOS', async () => {
    await openWhatsApp('+5511987', iosLinks);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).toHaveBeenCalledWith('whatsapp://send?phone=5511987');
  });

  it('tells the user when iOS fails to open it', async () => {
    openURL.mockRejectedValue(new Error('no app'));
    await openWhatsApp('+5511987', iosLinks);
    expect(alerted()).toEqual([WHATSAPP_OPEN_ERROR]);
  });

  it.each([
    ['opens it when the query says yes', () => canOpenURL.mockResolvedValue(true), true, []],
    ['tells the user when no messenger is installed', () => canOpenURL.mockResolvedValue(false), false, [WHATSAPP_OPEN_ERROR]],
    ['tells the user when the query fails', () => canOpenURL.mockRejectedValue(new Error('x')), false, [WHATSAPP_NOT_REGISTERED]],
  ])('on Android %s', async (_name, arrange, opened, alerts) => {
    arrange();
    await openWhatsApp('+5511987', androidLinks);
    expect(canOpenURL).toHaveBeenCalledWith('whatsapp://send?phone=5511987');
    expect(openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(alerted()).toEqual(alerts);
  });

  it.each([iosLinks, androidLinks])('refuses a number that is not digits, logging it', async (rules) => {
    await openWhatsApp('+55&text=x', rules);
    expect(openURL).not.toHaveBeenCalled();
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(alerted()).toEqual([WHATSAPP_OPEN_ERROR]);
    expect(log).toHaveBeenCalledWith(`${UNKNOWN_URI_LOG}whatsapp://send?phone=`, '+55&text=x');
  });
});

describe('callPhone', () => {
  it.each([
    [androidLinks, 'tel:5511987'],
    [iosLinks, 'telprompt:5511987'],
  ])('opens the call link %#', async (rules, link) => {
    await callPhone('+5511987', rules);
    expect(canOpenURL).toHaveBeenCalledWith(link);
    expect(openURL).toHaveBeenCalledWith(link);
  });

  it('tells the user when the call cannot be made', async () => {
    canOpenURL.mockResolvedValue(false);
    await callPhone('+5511987', androidLinks);
    expect(openURL).not.toHaveBeenCalled();
    expect(alerted()).toEqual([CALL_ERROR]);
  });

  it('only logs a failed query', async () => {
    canOpenURL.mockRejectedValue(new Error('x'));
    await callPhone('+5511987', androidLinks);
    expect(alerted()).toEqual([]);
    expect(log).toHaveBeenCalled();
  });

  it('refuses a number that is not digits', async () => {
    await callPhone('+55;drop', androidLinks);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(alerted()).toEqual([CALL_ERROR]);
  });
});
