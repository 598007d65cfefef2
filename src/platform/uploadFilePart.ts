// The file part of a multipart upload on the phone: the native networking layer reads the
// file from its uri while sending, so the part is only a description of the file.

export interface UploadFilePart {
  uri: string;
  name: string;
  type: string;
}

export async function appendUploadFilePart(
  form: FormData,
  field: string,
  file: UploadFilePart,
): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
