import type { FilePart } from './upload-part';

export type { FilePart } from './upload-part';

/** In the browser the picked address is a blob or data URL: read it into a Blob first. */
export async function appendFilePart(form: FormData, field: string, file: FilePart): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(field, new Blob([blob], { type: file.type }), file.name);
}
