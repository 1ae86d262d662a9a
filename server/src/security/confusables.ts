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
 * What a username looks like, whatever letters draw it: "KOPA" in Latin and in Greek capitals,
 * "Giulia1" and "Giulial", or "Pınar" and "Pinar" share it. The name is mapped as typed (capitals
 * of other scripts look like Latin capitals, not their small letters like Latin small ones), then
 * folded like the username key, so names differing only in case match, and mapped again.
 */
export function usernameSkeleton(username: string): string {
  return skeleton(usernameKey(skeleton(username.trim().normalize('NFKC'))));
}
