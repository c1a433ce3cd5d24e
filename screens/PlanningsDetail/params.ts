// The route table owns the parameter types, so navigation never imports a screen.
export type { PlanningsDetailParams } from '../../navigation/params';
