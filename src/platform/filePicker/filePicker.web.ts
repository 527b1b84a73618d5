/*
 * Opens the browser's file chooser through a hidden, short-lived input element and settles one
 * promise from whichever event the chooser fires.
 */
import type { FilePickerPort } from './types';

// The browser's own file chooser; a closed chooser fires "cancel".
export const filePicker = {
  pickText: (extension) =>
    new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.' + extension;
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) return resolve(null);
        // Passing `reject` as the second handler turns a failed read into a rejection of the outer
        // promise.
        file.text().then((text) => resolve({ name: file.name, text }), reject);
      });
      document.body.appendChild(input);
      input.click();
    }),
} satisfies FilePickerPort;
