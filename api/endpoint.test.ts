/*
 * Checks the addresses coreUrl builds from paths and query values, each row's expected text being
 * only what follows the configured base.
 */
import { coreUrl } from './endpoint';
import { Settings } from '../config/settings';

describe('coreUrl', () => {
  // The first piece is joined unencoded, which keeps its leading slash; in a later piece "/"
  // becomes %2F, so "../contacts-list" stays one segment.
  it.each([
    ['a path', '/dashboardv2', undefined, '/dashboardv2'],
    ['path pieces', ['/planning', 12, 'logs'], undefined, '/planning/12/logs'],
    ['a piece that would climb the path', ['/planning', '../contacts-list', 'logs'], undefined, '/planning/..%2Fcontacts-list/logs'],
    ['query values', '/plannings', { date_start: '2025-03-01', date_end: '2025-03-31' }, '/plannings?date_start=2025-03-01&date_end=2025-03-31'],
    ['a value that would add a parameter', '/plannings', { date_start: '2025-03-01&key=x' }, '/plannings?date_start=2025-03-01%26key%3Dx'],
  ])('%s, from the configured base', (_name, path, query, rest) => {
    expect(coreUrl(path, query)).toBe(`${Settings.CORE_API}${rest}`);
  });
});
