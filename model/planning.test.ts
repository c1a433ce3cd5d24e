/*
 * Checks the planning readers by feeding them malformed server answers and comparing what
 * survives. A bad required field, such as an id or a first arrival, costs the whole row, while a
 * bad optional one falls back to its default and leaves its neighbours alone. The same split
 * applies one level down, to the tickets inside a planning, so one input can exercise both.
 */
import { approvalAccepted, logAnswer, planningList } from './planning';

describe('planning answers', () => {
  it('drops rows without an id or a first arrival, defaults wrong-typed fields', () => {
    const [plan, ...rest] = planningList([
      {
        id: '12',
        first_arrival_at: '2026-03-10 08:00:00',
        confirmed: 1,
        quantity: 'lots',
        paused: 'no',
        order: 'Rua 1',
        extra: 'kept',
        tickets: [
          { seq: 2, leave_at: '2026-03-10 08:30:00', quantity: 8, delivery: 'soon' },
          { seq: 'x', leave_at: '2026-03-10 08:00:00', quantity: 8, delivery: null },
          { seq: 1, leave_at: '2026-03-10 08:00:00', quantity: '8', delivery: { START: 5, idviagem: { inobra: 7 } } },
        ],
      },
      { first_arrival_at: '2026-03-10 08:00:00' },
      { id: 3, first_arrival_at: 'tomorrow' },
      null,
      'plan',
    ]);
    expect(rest).toEqual([]);
    expect(plan).toMatchObject({ id: 12, confirmed: null, quantity: undefined, paused: undefined, order: undefined, extra: 'kept' });
    // The ticket with seq 'x' is gone because seq has no fallback, while quantity '8' becomes 8
    // and the delivery 'soon' becomes null. Input order is kept: seq 2 still precedes seq 1.
    expect(plan.tickets).toEqual([
      { seq: 2, leave_at: '2026-03-10 08:30:00', quantity: 8, delivery: null },
      { seq: 1, leave_at: '2026-03-10 08:00:00', quantity: 8, delivery: { START: undefined, idviagem: { inobra: null } } },
    ]);
    expect(planningList({ rows: [] })).toEqual([]);
    // A planning sent without its tickets is still a planning.
    expect(planningList([{ id: 1, first_arrival_at: '2026-03-10 08:00:00' }])[0].tickets).toEqual([]);
    expect(planningList([{ id: 1, first_arrival_at: '2026-03-10 08:00:00', tickets: 'none' }])[0].tickets).toEqual([]);
  });

  // A zone suffix is dropped without shifting the clock, so 08:00:00-03:00 stays 08:00:00. A bare
  // day has no time to read and a number is not text, so both lose the row.
  it.each([
    ['2026-03-10 08:00:00', '2026-03-10 08:00:00'],
    ['2026-03-10 08:00', '2026-03-10 08:00:00'],
    ['2026-03-10T08:00:00', '2026-03-10 08:00:00'],
    ['2026-03-10T08:00', '2026-03-10 08:00:00'],
    ['2026-03-10T08:00:00.000Z', '2026-03-10 08:00:00'],
    ['2026-03-10T08:00:00-03:00', '2026-03-10 08:00:00'],
    ['2026-03-10', null],
    ['10/03/2026 08:00', null],
    [1773129600, null],
  ])('a planning at %p is read at %p, with its loads', (at, read) => {
    const [plan] = planningList([{ id: '5', first_arrival_at: at, tickets: [{ seq: '1', leave_at: at, quantity: '8', delivery: { START: at } }] }]);
    if (read === null) {
      expect(plan).toBeUndefined();
      return;
    }
    expect(plan.first_arrival_at).toBe(read);
    expect(plan.tickets).toEqual([{ seq: 1, leave_at: read, quantity: 8, delivery: { START: read, idviagem: null } }]);
  });

  it('reads the log answer leniently; anything but a record is a failure', () => {
    const answer = logAnswer({
      planning: { id: 1, first_arrival_at: '2026-03-10 08:00:00' },
      logs: [{ id: 1, created_at: 5, keylang_type: null }, { id: 'a' }, { id: 2, user: { id: 3 }, value: 0, description: 'x' }],
    });
    // Entry 'a' fails the digits-only rule for text ids. The value 0 survives because only
    // undefined turns into null, and a missing description stays absent instead of taking the ''
    // used for a wrong type.
    expect(answer?.logs).toEqual([
      { id: 1, user: null, created_at: '', keylang_type: '', value: null, description: undefined },
      { id: 2, user: { id: 3 }, created_at: '', keylang_type: '', value: 0, description: 'x' },
    ]);
    expect(logAnswer({ logs: [] })).toEqual({ planning: null, logs: [] });
    expect(logAnswer([])).toBeNull();
    expect(logAnswer('ok')).toBeNull();
  });

  it('counts an approval only with the boolean true', () => {
    expect([{ success: true }, { success: 'true' }, { success: 1 }, true, null].map(approvalAccepted)).toEqual([true, false, false, false, false]);
  });
});
