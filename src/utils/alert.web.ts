// react-native-web's Alert does nothing at all, so the browser's own dialog stands in for it.

/** A dialog with a title, a message and one "OK" button. */
export function showAlert(title: string, message: string): void {
  if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
  window.alert(`${title}\n\n${message}`);
}
