import { fileNameOf, mimeTypeOf } from './imagePart.shared';
import type { PickedImage } from './imagePart.shared';

export type { PickedImage } from './imagePart.shared';
export { fileNameOf, mimeTypeOf } from './imagePart.shared';

/** Adds the file as a part: the phone's network layer streams it from its address. */
export async function appendImagePart(form: FormData, field: string, file: PickedImage): Promise<void> {
  const name = fileNameOf(file);
  const part = { uri: file.uri, name, type: mimeTypeOf(file, name) };
  form.append(field, part as unknown as Blob, name);
}
