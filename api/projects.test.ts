import { dashboardBody, dateArray, linkingBody, projectsDataBody, projectsStatusBody } from './projects';
import { dayjs } from '../platform/dates';

describe('request bodies', () => {
  it('linking sends the key as PIN and customer key', () => {
    expect(linkingBody('123456789')).toEqual({ app: 'appcli', pin: '123456789', customer_key: '123456789' });
  });

  it('project data asks only for projects with an id and an accepted PIN, and for nothing without one', () => {
    const list = [{ ID: 1, PIN: 'a' }, { ID: 2 }, null, { PIN: 'c' }, { ID: 3, PIN: 'd' }];
    // Ids and PINs pair up by position, so a row lacking either is dropped from both lists.
    expect(projectsDataBody(list)).toEqual({ project_ids: [1, 3], pins: ['a', 'd'] });
    expect(projectsDataBody([{ ID: 2 }])).toBeNull();
  });

  it('status falls back to the customer key and keeps one entry per project', () => {
    const now = new Date('2024-03-15T12:00:00Z');
    const body = projectsStatusBody(
      [
        { CODCONTRATO: 5, CUSTOMER_KEY: 'k', companyID: 7 },
        { CODCONTRATO: 6, PIN: 'p' },
      ],
      now,
    );
    expect(body).toEqual({
      cod_contrato_array: [5, 6],
      pin_array: ['k', 'p'],
      date: dayjs(now).format('YYYY-MM-DD'),
      // No zone known yet for either: the server takes each site's own day.
      site_date_array: [null, null],
      id_empresa_array: [7, null],
      idempresa: null,
    });
  });

  // Around midnight at the sites, whatever zone the device is in: three sites whose days split at these instants.
  // The device's own day is only the one a server that ignores the list counts on.
  it.each([
    ['a minute before midnight in Sao Paulo', '2025-01-08T02:59:00Z', ['2025-01-07', '2025-01-08', '2025-01-08', null, null]],
    ['midnight in Sao Paulo', '2025-01-08T03:00:00Z', ['2025-01-08', '2025-01-08', '2025-01-08', null, null]],
    ['a minute before midnight in Lisbon', '2025-01-07T23:59:00Z', ['2025-01-07', '2025-01-07', '2025-01-08', null, null]],
    ['after midnight in Tokyo, evening in Sao Paulo', '2025-01-07T15:30:00Z', ['2025-01-07', '2025-01-07', '2025-01-08', null, null]],
  ])("status asks each project for its site's day: %s", (_name, at, days) => {
    const now = new Date(at);
    const body = projectsStatusBody(
      [
        { CODCONTRATO: 1, PIN: 'a', tz: 'America/Sao_Paulo' },
        { CODCONTRATO: 2, PIN: 'b', tz: 'Europe/Lisbon' },
        { CODCONTRATO: 3, PIN: 'c', tz: 'Asia/Tokyo' },
        // A zone the date library does not know, and none at all: the server decides.
        { CODCONTRATO: 4, PIN: 'd', tz: 'Mars/Olympus' },
        { CODCONTRATO: 5, PIN: 'e', tz: '' },
      ],
      now,
    );
    expect(body.site_date_array).toEqual(days);
    expect(body.date).toBe(dayjs(now).format('YYYY-MM-DD'));
  });

  it('dashboard sends the key twice and the three days', () => {
    // 31 March is the telling date: going back one month with the day kept would overflow February
    // into 2 March, whereas the earlier entries are first days of months.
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

describe('dateArray', () => {
  it.each([
    ['2024-03-15', ['2024-01-01', '2024-02-01', '2024-03-15']],
    ['2024-01-31', ['2023-11-01', '2023-12-01', '2024-01-31']],
    ['2024-02-29', ['2023-12-01', '2024-01-01', '2024-02-29']],
    ['2023-02-29', ['2023-02-29']],
    ['15/03/2024', ['15/03/2024']],
  ])('%s', (date, days) => {
    expect(dateArray(date)).toEqual(days);
  });
});
