// The file part of a multipart upload in the browser: FormData takes only blobs, so the
// file's bytes are read from its uri (a blob:, data: or http address) first.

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
  const reply = await fetch(file.uri);
  if (!reply.ok) throw new Error('Could not read the file to upload');
  const bytes = await reply.blob();
  // The part carries the caller's MIME type, whatever the uri reported.
  form.append(field, bytes.slice(0, bytes.size, file.type), file.name);
}
