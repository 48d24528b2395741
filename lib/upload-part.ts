/** A local file to send as one part of a multipart form. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

/** On the phone the form takes the file's address and reads the file itself. */
export async function appendFilePart(form: FormData, field: string, file: FilePart): Promise<void> {
  // React Native's FormData accepts this descriptor in place of a Blob.
  form.append(field, file as unknown as Blob);
}
