// Narrowing of dialog route parameters: they come from callers' records and must never crash a dialog.
import { asRecordOrNull, asText } from '../../model/guards';

export { asText as textParam };

export function actionParam(value: unknown): (() => void) | undefined {
  return typeof value === 'function' ? (value as () => void) : undefined;
}

export function recordParams(value: unknown): Record<string, unknown> {
  return asRecordOrNull(value) ?? {};
}

/** A dialog button as drawn: a label (empty when missing) and the action, when one was given. */
export interface ShownButton {
  title: string;
  onPress?: () => void;
}

export function buttonParam(value: unknown): ShownButton {
  const button = recordParams(value);
  return { title: asText(button.title), onPress: actionParam(button.onPress) };
}
