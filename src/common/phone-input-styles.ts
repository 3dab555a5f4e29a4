import styles from 'intl-tel-input/styles' with { loader: 'text' };
import flags from 'intl-tel-input/dist/img/flags.webp' with { loader: 'file' };
import flags2x from 'intl-tel-input/dist/img/flags@2x.webp' with { loader: 'file' };

let added = false;

/**
 * Adds the phone input's stylesheet to the document, once. It travels with the screen that
 * uses the input (the app's style budget and its first bundle stay free of it), and its flag
 * sprites are emitted as files of the build.
 */
export function addPhoneInputStyles(): void {
  if (added) return;
  added = true;
  const style = document.createElement('style');
  style.dataset['phoneInput'] = '';
  style.textContent = styles.replace('../img/flags@2x.webp', flags2x).replace('../img/flags.webp', flags);
  document.head.appendChild(style);
}
