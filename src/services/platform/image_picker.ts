export type ImageSource = 'camera' | 'gallery';

/** Picks one picture; null when the user cancelled. */
export interface ImagePicker {
  pick(source: ImageSource): Promise<File | null>;
}

/** The browser's file chooser; the camera source asks for the rear camera where the device has one. */
export class BrowserImagePicker implements ImagePicker {
  pick(source: ImageSource): Promise<File | null> {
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
