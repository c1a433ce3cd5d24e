// The route table owns the parameter types, so navigation never imports a component.
export type { DialogButton as LightBoxButton, LightBoxParams } from '../../navigation/params';
