/*
 * Checks the readers of the project endpoints' answers, obtained once through their promise and
 * shared by the tests. Each reader gives null when the answer as a whole has the wrong shape, and
 * otherwise keeps what it can, field by field or row by row.
 */
import { loadProjectAnswers, type ProjectAnswers } from './projectAnswers';

describe('answer readers', () => {
  let readers: ProjectAnswers;
  beforeAll(async () => {
    readers = await loadProjectAnswers();
  });

  it('linking: numeric texts and numbers are read, wrong types read as absent, unknown fields kept', () => {
    const answer = readers.readLinkingAnswer({ CODCONTRATO: 5, CLINOME: 12, ID: '40', IDEMPRESA: 'x', TZ: {}, MQTT_T: 'm', EXTRA: 1 });
    expect(answer).toMatchObject({ CODCONTRATO: 5, CLINOME: '12', ID: 40, IDEMPRESA: undefined, TZ: undefined, MQTT_T: 'm', EXTRA: 1 });
  });

  // An empty text and Infinity fail as project numbers just as a missing one does, and a list is
  // not a record.
  it.each([null, 'x', [], {}, { CLINOME: 'x' }, { CODCONTRATO: '' }, { CODCONTRATO: Infinity }])('linking without a project: %p', (payload) => {
    expect(readers.readLinkingAnswer(payload)).toBeNull();
  });

  it('project data drops rows without an id and is null for an answer that is not a list', () => {
    expect(readers.readProjectDataRows([{ ID: 1, CLINOME: 'A' }, { CLINOME: 'B' }, 'x', null])?.map((r) => r.ID)).toEqual([1]);
    expect(readers.readProjectDataRows({ ID: 1 })).toBeNull();
  });

  it('status keeps the record entries with their flag read as true or false', () => {
    // Keys come back as texts. Entry 3 has no flag, yet gets false because that field is read even
    // when missing.
    expect(readers.readStatusAnswer({ 1: { AUTHORIZED: '1', COMPANY_ID: 7 }, 2: 'x', 3: {} })).toEqual([
      ['1', { AUTHORIZED: true, COMPANY_ID: 7 }],
      ['3', { AUTHORIZED: false }],
    ]);
    expect(readers.readStatusAnswer([])).toBeNull();
  });

  it.each([
    [{ phones: [] }, { phones: [] }],
    ['text', null],
    [null, null],
    [[1], null],
  ])('contacts %p read as %p', (payload, expected) => {
    expect(readers.readContactsAnswer(payload)).toEqual(expected);
  });
});
