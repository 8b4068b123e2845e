import { BrowserPhotoPicker } from './browser_photo_picker';
import type { PhotoPicker } from './photo_picker';

export * from './photo_picker';
export { BrowserPhotoPicker } from './browser_photo_picker';

let current: PhotoPicker | null = null;

export function photoPicker(): PhotoPicker {
  return (current ??= new BrowserPhotoPicker());
}

export function setPhotoPicker(picker: PhotoPicker | null): void {
  current = picker;
}
