// The route table owns the parameter types, so navigation never imports a screen.
export type { PlanningsListParams } from '../../navigation/params';
