const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

/**
 * Encodes a query value the way HTML forms do: UTF-8 bytes, a space as "+", every other
 * character outside RFC 3986's unreserved set percent-encoded. Unlike encodeURIComponent it also
 * escapes !'()* and never throws on a lone surrogate.
 */
export function encodeQueryComponent(text: string): string {
  let encoded = '';
  for (const byte of new TextEncoder().encode(text)) {
    const character = String.fromCharCode(byte);
    if (byte === 0x20) encoded += '+';
    else if (UNRESERVED.test(character)) encoded += character;
    else encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}
