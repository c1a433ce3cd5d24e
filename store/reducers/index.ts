import { atendimentoReducer } from './atendimento';
import { contratosReducer } from './contratos';
import { dashboardReducer } from './dashboard';
import { formReducer } from './form';
import { planningsReducer } from './plannings';
import { rootReducer } from './root';
import { tripsReducer } from './trips';

/** The eight slices of the store, by name. */
export const reducers = {
  root: rootReducer,
  dashboard: dashboardReducer,
  contratos: contratosReducer,
  atendimento: atendimentoReducer,
  trips: tripsReducer,
  form: formReducer,
  plannings: planningsReducer,
};

export type RootState = { [K in keyof typeof reducers]: ReturnType<(typeof reducers)[K]> };

export type * from './atendimento';
export type * from './contratos';
export type * from './dashboard';
export type * from './form';
export type * from './plannings';
export type * from './root';
export type * from './trips';
