/*
 * Checks what a list of projects goes through between memory and the saved value, with an
 * in-memory storage and key store. Some tests save and load through the same pair, others call the
 * parsers directly with hand-made input. Together they pin that a bad field costs only that field
 * and a bad entry only that entry.
 */
import { loadContratos, saveContratos } from './persist';
import { type ContratosState, parseContratoList, parseContratosState } from '../model/project';
import { createMemoryStorage, createPlainSecureStore } from '../test/fakes/persistence';

/**
 * Save and load within a test must share one result of this, since the saved value lives in the
 * storage made here.
 */
const deps = () => ({ storage: createMemoryStorage(), secureStore: createPlainSecureStore() });

function slice(contratosList: unknown[]): Promise<ContratosState> {
  return parseContratosState({ contratosList, udid: 'u', token: 't', mqtt_t: 'm' });
}

describe('saved project list', () => {
  it('keeps fields it does not know through a save and a load', async () => {
    const d = deps();
    const record = { CODCONTRATO: 7, key: 7, futureField: { nested: [1, 'a'] }, flagFromLater: true };
    await saveContratos(d, await slice([record]));
    const loaded = await loadContratos(d);
    expect(loaded).toMatchObject({ status: 'restored' });
    // The matcher above already failed the test for any other status; this only narrows the type
    // so that `value` can be read.
    if (loaded.status !== 'restored') return;
    expect(loaded.value.contratosList).toEqual([record]);
  });

  it.each([
    ['a name that is a number', { CLINOME: 12 }, 'CLINOME'],
    ['a switch that is a text', { notifications: 'yes' }, 'notifications'],
    ['a company that is a text', { companyID: '7' }, 'companyID'],
    ['a broker token that is a number', { mqttToken: 5 }, 'mqttToken'],
    ['a key that is an object', { key: {} }, 'key'],
  ])('drops %s and keeps the project', async (_name, fields, dropped) => {
    const [record] = await parseContratoList([{ CODCONTRATO: 7, CLIENDERECO: 'Rua 1', ...fields }]);
    expect(record.CODCONTRATO).toBe(7);
    expect(record.CLIENDERECO).toBe('Rua 1');
    expect(dropped in record).toBe(false);
  });

  // Each row is a list of arguments, so `[[1]]` hands the test the entry `[1]`.
  it.each([[{}], [{ CODCONTRATO: '' }], [{ CODCONTRATO: null }], [{ CODCONTRATO: Number.NaN }], ['text'], [null], [[1]]])(
    'leaves out an entry without a project number (%p) and keeps the others',
    async (entry) => {
      // A number given as text is accepted and stays text: '12' does not become 12.
      expect((await parseContratoList([entry, { CODCONTRATO: '12' }])).map((c) => c.CODCONTRATO)).toEqual(['12']);
    },
  );

  it.each([['oops'], [null], [{ 0: { CODCONTRATO: 1 } }]])('reads a saved list that is no list (%p) as no projects', async (contratosList) => {
    expect((await parseContratosState({ contratosList, udid: 'u' })).contratosList).toEqual([]);
  });

  it('loads a list saved before projects had their own broker token', async () => {
    const d = deps();
    await saveContratos(d, { contratosList: [{ CODCONTRATO: 1, CLINOME: 'A' }], udid: '', token: '', mqtt_t: 'old', contactsList: null });
    const loaded = await loadContratos(d);
    expect(loaded.status === 'restored' && loaded.value.contratosList).toEqual([{ CODCONTRATO: 1, CLINOME: 'A' }]);
  });

  it('checks the list before it is written', async () => {
    const d = deps();
    // Entry one goes for want of a number; project 2 stays without its numeric `tz`; udid 9
    // becomes '9', the null token '' and the array of contacts null.
    const bad = { contratosList: [{ CLINOME: 'no number' }, { CODCONTRATO: 2, tz: 3 }], udid: 9, token: null, mqtt_t: 'm', contactsList: [] };
    await saveContratos(d, bad as unknown as ContratosState);
    const loaded = await loadContratos(d);
    expect(loaded).toEqual({
      status: 'restored',
      value: { contratosList: [{ CODCONTRATO: 2 }], udid: '9', token: '', mqtt_t: 'm', contactsList: null },
    });
  });
});
