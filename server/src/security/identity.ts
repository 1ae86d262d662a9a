// What makes two e-mails or two usernames the same person's. Both are compared by a key, unique in
// the database, so that look-alikes (another Unicode normalisation, another letter case, fullwidth
// letters) cannot make a second account; the texts themselves are kept as the player typed them.

/** Invisible or non-characters: format and control characters, surrogates, private use, separators. */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Zl}\p{Zp}]/u;

/**
 * Letters that the round trip below would merge with another one, where Unicode case folding
 * keeps them apart: the dotless ı, whose capital is the I of i. A check of every code point
 * against the simple folding of case-insensitive regular expressions finds no other.
 */
const KEPT_APART = /(ı)/u;

/**
 * Full case folding, including the foldings that change the length (ß and ẞ to ss, the ligatures)
 * and the final sigma: lower case, upper case, lower case again, so that every pair the Unicode
 * folding makes equal ends as one text; the letters of `KEPT_APART` pass unchanged.
 */
function foldCase(text: string): string {
  return text
    .split(KEPT_APART)
    .map((piece) =>
      KEPT_APART.test(piece) ? piece : piece.toLowerCase().toUpperCase().toLowerCase(),
    )
    .join('');
}

export function hasInvisibleCharacters(text: string): boolean {
  return INVISIBLE.test(text);
}

/**
 * What a name may not hold anywhere, on top of the invisible characters: the code points that
 * Unicode says to draw as nothing where not supported (Hangul fillers, variation selectors, the
 * combining grapheme joiner, Mongolian selectors, tags), and the Braille blank, a letter drawn
 * as an empty cell.
 */
const UNSEEN_IN_NAMES = /[\p{Default_Ignorable_Code_Point}\u2800]/u;

export function hasUnseenCharacters(username: string): boolean {
  return INVISIBLE.test(username) || UNSEEN_IN_NAMES.test(username);
}

/** Canonically equal and case-folded addresses share this key. */
export function emailKey(email: string): string {
  return foldCase(email.trim().normalize('NFC')).normalize('NFC');
}

/** Compatibility forms (fullwidth letters, ligatures) too: names are read, not delivered. */
export function usernameKey(username: string): string {
  return foldCase(username.trim().normalize('NFKC')).normalize('NFKC');
}
