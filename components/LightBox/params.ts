/** One button of the dialog: an empty label when `title` is missing. */
export interface LightBoxButton {
  title?: string;
  onPress?: () => void;
}

/** Route parameters of "LightBox". */
export interface LightBoxParams {
  title?: string;
  description?: string;
  buttons?: LightBoxButton[];
}
