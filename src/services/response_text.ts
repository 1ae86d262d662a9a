/**
 * Decodes a response body: the charset its content type names when this runtime knows it (and
 * US-ASCII always); UTF-8 for application/json without a charset; Latin-1 for everything else.
 * Fails when the bytes are not valid in the chosen charset.
 */
export function decodeResponseText(contentType: string | null, body: Uint8Array): string {
  const { mediaType, charset } = parseContentType(contentType ?? '');
  if (charset !== undefined) return decodeIn(charset, body);
  if (mediaType === 'application/json')
    return new TextDecoder('utf-8', { fatal: true }).decode(body);
  return decodeLatin1(body);
}

// The standard decoder maps iso-8859-1, latin1, us-ascii and their aliases to windows-1252;
// only these labels really mean windows-1252, the others mean Latin-1.
const WINDOWS_1252_LABELS: ReadonlySet<string> = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

// The registered names of US-ASCII. The standard decoder reads the first three as windows-1252
// and knows none of the others, so they are checked here, the same on every runtime.
const US_ASCII_LABELS: ReadonlySet<string> = new Set([
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso-ir-6',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]);

function decodeIn(label: string, body: Uint8Array): string {
  if (US_ASCII_LABELS.has(label)) return decodeAscii(body);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    // A charset this runtime does not know (Android's decoder knows only UTF-8).
    return decodeLatin1(body);
  }
  if (decoder.encoding === 'windows-1252' && !WINDOWS_1252_LABELS.has(label)) {
    return decodeLatin1(body);
  }
  return decoder.decode(body);
}

function decodeAscii(body: Uint8Array): string {
  if (body.some((byte) => byte > 0x7f)) throw new TypeError('The body is not US-ASCII text.');
  return decodeLatin1(body);
}

// Keeps each call under the engine's limit on the number of arguments.
const CHUNK = 4096;

/** ISO-8859-1: every byte is the code point of the same value. */
function decodeLatin1(body: Uint8Array): string {
  let text = '';
  for (let start = 0; start < body.length; start += CHUNK) {
    text += String.fromCharCode(...body.subarray(start, start + CHUNK));
  }
  return text;
}

function parseContentType(header: string): { mediaType: string; charset: string | undefined } {
  const [mediaType = '', ...parameters] = header.split(';');
  let charset: string | undefined;
  for (const parameter of parameters) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    const name = parameter.slice(0, separator).trim().toLowerCase();
    if (name !== 'charset') continue;
    charset = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    break;
  }
  return { mediaType: mediaType.trim().toLowerCase(), charset: charset || undefined };
}
