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
    const body = projectsStatusBody(
      [
        { CODCONTRATO: 5, CUSTOMER_KEY: 'k', companyID: 7 },
        { CODCONTRATO: 6, PIN: 'p' },
      ],
      '2024-03-15',
    );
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
