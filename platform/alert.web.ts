/** react-native-web has no alert box; the browser's own serves. */
export function systemAlert(title: string, message: string): void {
  if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
  window.alert(!message || title === message ? title : `${title}\n\n${message}`);
}
