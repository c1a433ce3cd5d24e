// The store reviewers' phone: a fixed code, no SMS, and nothing of it unless REVIEW_PHONE is set.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { reviewCodeFor, reviewPhoneSetting } from './sms';
import { type Demo, startDemo } from './testing';

describe('REVIEW_PHONE and REVIEW_CODE', () => {
  it('read as a number with its calling code and five digits; off when unset; a bad pair stops the start', () => {
    // The phone alone decides: without it the code is not even considered, and the setting is
    // undefined rather than an error.
    assert.equal(reviewPhoneSetting(undefined, '24680'), undefined);
    // Spaces, brackets and dashes go and the plus stays, giving the same form the validation route
    // builds from the calling code and the digits.
    assert.deepEqual(reviewPhoneSetting('+1 (555) 555-0100', '24680'), { number: '+15555550100', code: '24680' });
    // Each row breaks one thing: no plus sign, too few digits after it, no code, a code of four
    // digits.
    for (const [phone, code, message] of [
      ['5555550100', '24680', /calling code/],
      ['+1555', '24680', /calling code/],
      ['+15555550100', undefined, /REVIEW_CODE must be five digits/],
      ['+15555550100', '2468', /REVIEW_CODE must be five digits/],
    ] as const) {
      assert.throws(() => reviewPhoneSetting(phone, code), message);
    }
    assert.equal(reviewCodeFor(undefined, '+15555550100'), undefined);
    assert.equal(reviewCodeFor({ number: '+15555550100', code: '24680' }, '+15555550101'), undefined);
  });
});

/**
 * Sends the first step (type 1) and returns the id that the second step (type 2) must send back as
 * `id_phone`. The answer's body is the assertion message, so a refusal shows its reason.
 */
async function register(demo: Demo, key: string, countryCode: string, phone: string): Promise<string> {
  const sent = await demo.call('POST', '/phone-validation', { key, body: { type: 1, phone, country_code: countryCode, name: 'Review' } });
  assert.equal(sent.body.success, true, JSON.stringify(sent.body));
  return (sent.body.data as { id: string }).id;
}

describe('the review phone on the core API', () => {
  // One server serves both tests, and its outbox keeps growing: the empty-outbox check holds
  // because it runs before the test that sends an SMS.
  let demo: Demo;
  before(async () => {
    demo = await startDemo({ reviewPhone: { number: '+15555550100', code: '24680' } });
  });
  after(() => demo.close());

  it('validates with the fixed code and sends no SMS', async () => {
    const key = demo.projects[0].customerKey;
    const id = await register(demo, key, '+1', '5555550100');
    assert.equal(demo.sms.outbox.length, 0, 'no SMS for the review phone');
    const checked = await demo.call('POST', '/phone-validation', { key, body: { type: 2, code: '24680', id_phone: id } });
    assert.equal((checked.body.data as { is_valid: boolean }).is_valid, true);
  });

  it('changes nothing for any other number', async () => {
    const key = demo.projects[0].customerKey;
    const id = await register(demo, key, '+1', '5555550101');
    assert.equal(demo.sms.outbox.at(-1)?.to, '+15555550101');
    const code = /(\d{5})/.exec(demo.sms.outbox.at(-1)?.text ?? '')?.[1];
    // The random code is 24680 once in 100,000 runs; it would then be right, so the wrong-try
    // check is skipped.
    if (code !== '24680') {
      const fixed = await demo.call('POST', '/phone-validation', { key, body: { type: 2, code: '24680', id_phone: id } });
      // Five tries, none used before, less this one: 5 - 0 - 1 = 4.
      assert.deepEqual(fixed.body.data, { is_valid: false, attempts_left: 4 }, 'the fixed code opens only the review phone, and counts as a wrong try');
    }
  });
});

describe('without REVIEW_PHONE', () => {
  let demo: Demo;
  before(async () => {
    demo = await startDemo();
  });
  after(() => demo.close());

  it('the review number gets a random code by SMS like any other', async () => {
    const key = demo.projects[0].customerKey;
    await register(demo, key, '+1', '5555550100');
    // The same number as in the suite above now reaches the outbox; the recipient is checked, not
    // the code.
    assert.equal(demo.sms.outbox.at(-1)?.to, '+15555550100');
  });
});
