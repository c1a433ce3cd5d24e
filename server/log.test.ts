/*
 * Checks what reaches the console: boundedLog against a flood of lines, and DemoSmsSender's
 * handling of codes and phone numbers. Both receive a function that collects their lines, and the
 * log test moves its own clock. The last case covers the choice of language in codeText.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { boundedLog } from './log';
import { codeText, DemoSmsSender } from './sms';

describe('console output', () => {
  it('keeps to its lines per window under a flood, and says how many it left out', () => {
    let now = 0;
    const lines: string[] = [];
    const log = boundedLog(
      (l) => lines.push(l),
      () => now,
      { lines: 3, windowMs: 1000 },
    );
    for (let i = 0; i < 1000; i++) log(`line ${i}`);
    assert.deepEqual(lines, ['line 0', 'line 1', 'line 2']);
    // A new window opens at 1,000 ms. The notice is written with the next line, ahead of it, and
    // counts 1000 - 3 = 997.
    now = 1000;
    log('later');
    assert.deepEqual(lines.slice(3), ['(997 log lines left out in the last 1 s)', 'later']);
  });

  it('prints an SMS code only on a dev server; the outbox keeps it either way', async () => {
    for (const dev of [false, true]) {
      const printed: string[] = [];
      const sms = new DemoSmsSender(
        (l) => printed.push(l),
        () => 0,
        200,
        dev,
      );
      await sms.send({ to: '+5511999990000', text: 'Your verification code is 12345' });
      assert.equal(sms.outbox[0].text, 'Your verification code is 12345');
      assert.equal(printed.length, 1);
      // Comparing with `dev` tests both directions: the code must appear on a dev server and must
      // be absent otherwise.
      assert.equal(printed[0].includes('12345'), dev, printed[0]);
      assert.ok(!printed[0].includes('999990000'), 'the number is masked');
    }
  });

  it('the code goes out in the language the app sent, English for one the demo does not speak', () => {
    // Case, region and separator must not matter, and `__proto__` must not pick up an inherited
    // property as a language.
    const cases: [string | null, string][] = [
      ['es', 'Su código de verificación es 01234'],
      ['pt-BR', 'Seu código de verificação é 01234'],
      ['pt_PT', 'Seu código de verificação é 01234'],
      ['RU', 'Ваш код подтверждения: 01234'],
      ['uk', 'Ваш код підтвердження: 01234'],
      ['en', 'Your verification code is 01234'],
      ['de', 'Your verification code is 01234'],
      ['__proto__', 'Your verification code is 01234'],
      [null, 'Your verification code is 01234'],
    ];
    for (const [lang, text] of cases) assert.equal(codeText(lang, '01234'), text, `lang ${String(lang)}`);
  });
});
