/*
 * Checks the planning bodies as serialised text, because `toEqual` would ignore the key order.
 */
import { approvalBody, phoneIdOf, planningActionBody } from './plannings';

describe('planning requests', () => {
  it('writes the body keys in order, with the phone id or null', () => {
    expect(JSON.stringify(approvalBody({ id: 4 }, false, { CODCONTRATO: 1, phoneId: 9 }))).toBe('{"id_plan":4,"confirmed":false,"phone_id":9}');
    expect(JSON.stringify(planningActionBody(4, 2.5, { CODCONTRATO: 1 }))).toBe('{"action_type":4,"action_data":2.5,"phone_id":null}');
    // Only finite numbers and non-empty texts pass as ids; '9' stays a text.
    expect([9, '9', '', {}, NaN, undefined].map((phoneId) => phoneIdOf({ CODCONTRATO: 1, phoneId }))).toEqual([9, '9', null, null, null, null]);
  });
});
