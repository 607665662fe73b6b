import { fileNameOf, mimeTypeOf } from './imagePart.shared';
import type { PickedImage } from './imagePart.shared';

export type { PickedImage } from './imagePart.shared';
export { fileNameOf, mimeTypeOf } from './imagePart.shared';

/** Adds the file as a part: the browser reads it from its blob: or data: address. */
export async function appendImagePart(form: FormData, field: string, file: PickedImage): Promise<void> {
  const name = fileNameOf(file);
  const blob = await (await fetch(file.uri)).blob();
  const typed = blob.type ? blob : new Blob([blob], { type: mimeTypeOf(file, name) });
  form.append(field, typed, name);
}
