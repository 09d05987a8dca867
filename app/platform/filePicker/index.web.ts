import type { FilePicker, PickedFile } from './types';

/** A File is a handle on the disk: a slice is read only when asked for, never the whole file. */
function pickedOf(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    async read(offset, length) {
      return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
    },
    close() {},
  };
}

export const filePicker = {
  pick(mimeType) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = mimeType === 'application/zip' ? '.zip,application/zip' : mimeType;
      input.style.display = 'none';
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file ? pickedOf(file) : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => finish(undefined), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  },
} satisfies FilePicker;
