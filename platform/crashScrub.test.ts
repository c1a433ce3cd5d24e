import { scrubReport, scrubText } from './crashScrub';

describe('what a crash report may carry', () => {
  it.each([
    ['a customer key in a message', 'no dashboard for 482913576', 'no dashboard for [redacted]'],
    ['a phone number, spaced', 'SMS to +56 9 8765 4321 failed', 'SMS to [redacted] failed'],
    ['a phone number, dashed', 'call (11) 4567-8901', 'call [redacted]'],
    ['a credential in an address', 'GET /api/trips?pin=1234&day=3', 'GET /api/trips?pin=[redacted]&day=3'],
    ['a bearer token', 'Authorization: Bearer abc.def.ghi', 'Authorization: Bearer [redacted]'],
    ['an opaque broker token', 'connect with 5b0c6d0e3f4a4c1e9a572d8e4f1b7c63', 'connect with [redacted]'],
    ['short numbers stay', 'project 10452, 3 trucks, version 2.3.1', 'project 10452, 3 trucks, version 2.3.1'],
    ['words stay', 'Cannot read properties of undefined', 'Cannot read properties of undefined'],
  ])('%s', (_label, text, clean) => {
    expect(scrubText(text)).toBe(clean);
  });

  it("applies the log's field rules at any depth, and keeps what finds the source maps", () => {
    const report = {
      event_id: '0123456789abcdef0123456789abcdef',
      release: 'com.hormigonesandes.clientes@2.3.1+20301042',
      user: { ip_address: '10.0.0.9' },
      extra: { request: { headers: { key: '482913576', Authorization: 'x' }, body: { phone: '987654321', pins: ['1'] } } },
      exception: { values: [{ value: 'x', stacktrace: { frames: [{ filename: 'app:///index-1234567890abcdef.bundle', lineno: 3 }] } }] },
    };
    expect(scrubReport(report)).toEqual({
      event_id: report.event_id,
      release: report.release,
      extra: { request: { headers: { key: '[redacted]', Authorization: '[redacted]' }, body: { phone: '[redacted]', pins: '[redacted]' } } },
      exception: { values: [{ value: 'x', stacktrace: { frames: [{ filename: 'app:///index-1234567890abcdef.bundle', lineno: 3 }] } }] },
    });
  });

  it('survives cycles and leaves the original alone', () => {
    const looped: Record<string, unknown> = { message: 'key 482913576' };
    looped.self = looped;
    expect(scrubReport(looped)).toEqual({ message: 'key [redacted]', self: '[redacted]' });
    expect(looped.message).toBe('key 482913576');
  });
});
