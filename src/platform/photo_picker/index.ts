import { BrowserPhotoPicker } from './browser_photo_picker';
import type { PhotoPicker } from './photo_picker';

export * from './photo_picker';
export { BrowserPhotoPicker } from './browser_photo_picker';

let current: PhotoPicker | null = null;

export function photoPicker(): PhotoPicker {
  // The back key leaves the sheet without a choice, never the page under it.
  return (current ??= new BrowserPhotoPicker());
}

export function setPhotoPicker(picker: PhotoPicker | null): void {
  current = picker;
}
