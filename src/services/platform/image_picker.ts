export type ImageSource = 'camera' | 'gallery';

/** Lets the user choose one photo; answers none when the choice was cancelled. */
export interface ImagePicker {
  /** The camera source asks for the rear camera where the device has one. */
  pickImage(source?: ImageSource): Promise<File | null>;
}

/** The browser's file chooser, limited to images. */
export class BrowserImagePicker implements ImagePicker {
  pickImage(source: ImageSource = 'gallery'): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.capture = 'environment';
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}

let instance: ImagePicker | undefined;

export const AppImagePicker = {
  get instance(): ImagePicker {
    instance ??= new BrowserImagePicker();
    return instance;
  },
  /** Test hook: replace the picker (or drop it with `undefined`). */
  setInstanceForTesting(picker: ImagePicker | undefined): void {
    instance = picker;
  },
};
