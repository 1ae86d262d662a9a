import unhomoglyph from 'unhomoglyph';

import { usernameKey } from './identity';

/**
 * The skeleton of Unicode's confusable detection (UTS #39): every character replaced by the
 * prototype it can be mistaken for, from Unicode's confusables table, between decompositions.
 */
function skeleton(text: string): string {
  return unhomoglyph(text.normalize('NFD')).normalize('NFD');
}

/**
 * What a username looks like, whatever letters draw it: "Marco" in Latin letters and with a
 * Cyrillic "о", or "Giulia1" and "Giulial", share it. The table maps to prototypes that are
 * sometimes capitals (a zero to an O), so the skeleton of the folded name is folded and mapped
 * once more, and names that differ only in case still match.
 */
export function usernameSkeleton(username: string): string {
  return skeleton(usernameKey(skeleton(usernameKey(username))));
}
