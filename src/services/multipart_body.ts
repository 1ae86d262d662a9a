const encoder = new TextEncoder();

export type MultipartBody = { contentType: string; bytes: ArrayBuffer };

/**
 * A multipart/form-data body holding one file part and nothing else. Built as bytes so that
 * every platform's fetch sends exactly the same request.
 */
export function singleFileMultipart(
  fieldName: string,
  fileName: string,
  fileType: string,
  content: Uint8Array,
): MultipartBody {
  const boundary = `----ZarvelloFormBoundary${randomToken()}`;
  const head = encoder.encode(
    `--${boundary}\r\n` +
      `Content-Disposition: form-data; name="${escapeHeaderValue(fieldName)}"; ` +
      `filename="${escapeHeaderValue(fileName)}"\r\n` +
      `Content-Type: ${fileType}\r\n\r\n`,
  );
  const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
  // A buffer of its own: some fetch implementations send a view's whole underlying buffer.
  const bytes = new Uint8Array(head.length + content.length + tail.length);
  bytes.set(head, 0);
  bytes.set(content, head.length);
  bytes.set(tail, head.length + content.length);
  return { contentType: `multipart/form-data; boundary=${boundary}`, bytes: bytes.buffer };
}

/** The escapes browsers use for names in form-data headers. */
function escapeHeaderValue(value: string): string {
  return value.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

// Only has to be unlikely to occur inside the file; not a secret.
function randomToken(): string {
  let token = '';
  for (let index = 0; index < 4; index += 1) {
    token += Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  }
  return token;
}
