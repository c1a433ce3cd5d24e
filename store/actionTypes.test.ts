/*
 * Pins the plain action creators to the exact objects they return, then checks at compile time
 * that badly typed actions are rejected.
 */
import * as T from './actionTypes';
import { type AppAction, plain } from './actionTypes';

describe('plain action creators', () => {
  // The smallest project the creators accept here; rows share this one object.
  const project = { CODCONTRATO: 4, key: 4 };

  it.each([
    [plain.requestPending(), { type: 'REQUEST_PENDING' }],
    [plain.requestSuccess(), { type: 'REQUEST_SUCCESS', requestError: null }],
    [plain.requestFail('Internet Error'), { type: 'REQUEST_FAIL', requestError: 'Internet Error' }],
    [plain.setContratos([project]), { type: 'SETCONTRATOS', data: [project] }],
    [plain.addContrato({ data: project, key: 'u', token: 't', mqtt_t: 'm' }), { type: 'ADDCONTRATO', data: project, key: 'u', token: 't', mqtt_t: 'm' }],
    [plain.updatePin({ pin: 'p', codContrato: 4 }), { type: 'UPDATEPIN', pin: 'p', codContrato: 4 }],
    [plain.planAnswered({ id: 7, confirmed: true }), { type: 'PLANANSWERED', id: 7, confirmed: true }],
    [plain.resetRoute(), { type: 'RESETROUTE' }],
    [
      plain.restoreContratos({ contratosList: [], udid: '', token: '', mqtt_t: '', contactsList: null }),
      { type: T.RESTORE_CONTRATOS, data: { contratosList: [], udid: '', token: '', mqtt_t: '', contactsList: null } },
    ],
  ])('%p builds the action with its wire type text and exactly its fields', (action, expected) => {
    // `toEqual` compares by content and fails on an extra field, though it overlooks one whose
    // value is undefined.
    expect(action).toEqual(expected);
  });

  it('a field of the wrong type or a missing field does not compile', () => {
    // @ts-expect-error a project list, not a text
    const wrongData: AppAction<typeof T.SET_CONTRATOS> = { type: T.SET_CONTRATOS, data: 'oops' };
    // @ts-expect-error the credentials are required
    const missing: AppAction<typeof T.ADD_CONTRATO> = { type: T.ADD_CONTRATO, data: project };
    // @ts-expect-error a boolean
    plain.setDashLoading('yes');
    // At run time only the type texts are left to compare.
    expect([wrongData.type, missing.type]).toEqual([T.SET_CONTRATOS, T.ADD_CONTRATO]);
  });
});
