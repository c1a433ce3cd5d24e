/*
 * Checks that credential fields are masked by name at each level of a value, and that `log`
 * applies the same masking before it prints.
 */
import { log, redact, REDACTED } from './log';

describe('redact', () => {
  it.each([
    [
      'top-level fields, any letter case',
      { key: 'k', Customer_Key: 'c', PIN: 'p', url: '/x' },
      { key: REDACTED, Customer_Key: REDACTED, PIN: REDACTED, url: '/x' },
    ],
    [
      'nested records and lists',
      { data: [{ UDID: 'u', TOKEN: 't', MQTT_T: 'm', n: 1 }] },
      { data: [{ UDID: REDACTED, TOKEN: REDACTED, MQTT_T: REDACTED, n: 1 }] },
    ],
    [
      'the PIN lists of the status and data requests',
      { pin_array: ['1'], pins: ['2'], project_ids: [3] },
      { pin_array: REDACTED, pins: REDACTED, project_ids: [3] },
    ],
    ['plain values', 'text', 'text'],
    ['null', null, null],
  ])('%s', (_name, input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  it('does not change its input and survives cycles', () => {
    const input: Record<string, unknown> = { token: 't' };
    // The object is marked as seen before its fields are walked, so meeting it again gives
    // '[circular]' instead of endless recursion.
    input.self = input;
    expect(redact(input)).toEqual({ token: REDACTED, self: '[circular]' });
    expect(input.token).toBe('t');
  });

  it('log masks secrets in what it prints', () => {
    // The mock keeps the output quiet and records it; `log` prints only while `__DEV__` is true.
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    log('GET CORE ', { key: 'secret-key', url: '/panel' });
    // Arguments are masked one by one, so the plain string passes unchanged.
    expect(spy).toHaveBeenCalledWith('GET CORE ', { key: REDACTED, url: '/panel' });
    spy.mockRestore();
  });
});
