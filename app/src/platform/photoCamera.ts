/** Takes a photo for the record of a damaged or missing asset. */
export interface PhotoCamera {
  /** The photo as taken, or undefined when the user cancelled. */
  take(): Promise<Blob | undefined>;
}

/**
 * The web: a file input that asks for the camera where the browser has one (`capture`), and
 * lets a desktop pick a file. Made for each photo and removed once it has answered.
 */
export const webPhotoCamera: PhotoCamera = {
  take() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/jpeg,image/png,image/webp';
      input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (file: Blob | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0]));
      input.addEventListener('cancel', () => done(undefined));
      document.body.append(input);
      input.click();
    });
  },
};
