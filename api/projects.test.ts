import { loadProjectAnswers, type ProjectAnswers } from './projectAnswers';
import { dashboardBody, linkingBody, projectsDataBody, projectsStatusBody } from './projects';

describe('request bodies', () => {
  it('linking sends the key as PIN and customer key', () => {
    expect(linkingBody('123456789')).toEqual({ app: 'appcli', pin: '123456789', customer_key: '123456789' });
  });

  it('project data asks only for projects with an id and an accepted PIN, and for nothing without one', () => {
    const list = [{ ID: 1, PIN: 'a' }, { ID: 2 }, null, { PIN: 'c' }, { ID: 3, PIN: 'd' }];
    expect(projectsDataBody(list)).toEqual({ project_ids: [1, 3], pins: ['a', 'd'] });
    expect(projectsDataBody([{ ID: 2 }])).toBeNull();
  });

  it('status falls back to the customer key and keeps one entry per project', () => {
    const body = projectsStatusBody([{ CODCONTRATO: 5, CUSTOMER_KEY: 'k', companyID: 7 }, { CODCONTRATO: 6, PIN: 'p' }], '2024-03-15');
    expect(body).toEqual({
      cod_contrato_array: [5, 6],
      pin_array: ['k', 'p'],
      date: '2024-03-15',
      id_empresa_array: [7, null],
      idempresa: null,
    });
  });

  it('dashboard sends the key twice and the three days', () => {
    expect(dashboardBody({ CODCONTRATO: 5, companyID: 7 }, '2024-03-31', 'k')).toEqual({
      customer_key: 'k',
      codcontrato: 5,
      idempresa: 7,
      pin: 'k',
      date: '2024-03-31',
      date_array: ['2024-01-01', '2024-02-01', '2024-03-31'],
    });
  });
});

describe('answer readers', () => {
  let readers: ProjectAnswers;
  beforeAll(async () => {
    readers = await loadProjectAnswers();
  });

  it('linking: numeric texts and numbers are read, wrong types read as absent, unknown fields kept', () => {
    const answer = readers.readLinkingAnswer({ CODCONTRATO: 5, CLINOME: 12, ID: '40', IDEMPRESA: 'x', TZ: {}, MQTT_T: 'm', EXTRA: 1 });
    expect(answer).toMatchObject({ CODCONTRATO: 5, CLINOME: '12', ID: 40, IDEMPRESA: undefined, TZ: undefined, MQTT_T: 'm', EXTRA: 1 });
  });

  it.each([null, 'x', [], {}, { CODCONTRATO: '' }, { CODCONTRATO: Infinity }])('linking without a project: %p', (payload) => {
    expect(readers.readLinkingAnswer(payload)).toBeNull();
  });

  it('project data drops rows without an id and is null for an answer that is not a list', () => {
    expect(readers.readProjectDataRows([{ ID: 1, CLINOME: 'A' }, { CLINOME: 'B' }, 'x', null])?.map((r) => r.ID)).toEqual([1]);
    expect(readers.readProjectDataRows({ ID: 1 })).toBeNull();
  });

  it('status keeps the record entries with their flag read as true or false', () => {
    expect(readers.readStatusAnswer({ 1: { AUTHORIZED: '1', COMPANY_ID: 7 }, 2: 'x', 3: {} })).toEqual([
      ['1', { AUTHORIZED: true, COMPANY_ID: 7 }],
      ['3', { AUTHORIZED: false }],
    ]);
    expect(readers.readStatusAnswer([])).toBeNull();
  });

  it('dashboard needs its dash_data record', () => {
    expect(readers.readDashboardAnswer({ dash_data: { AUTHORIZED: 1, PIN: 99 } })?.dash_data).toMatchObject({ AUTHORIZED: true, PIN: '99' });
    expect(readers.readDashboardAnswer({ dash_data: null })).toBeNull();
  });
});
