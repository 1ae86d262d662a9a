// Which writing systems a name uses, after Unicode's Script_Extensions property, for telling a
// word of one script from a word that mixes look-alike letters of several.

/** Every script the runtime's Unicode knows by name, Common and Inherited aside. */
const SCRIPTS =
  `Adlam Ahom Anatolian_Hieroglyphs Arabic Armenian Avestan Balinese Bamum Bassa_Vah Batak
Bengali Beria_Erfe Bhaiksuki Bopomofo Brahmi Braille Buginese Buhid Canadian_Aboriginal Carian
Caucasian_Albanian Chakma Cham Cherokee Chorasmian Coptic Cuneiform Cypriot Cypro_Minoan Cyrillic
Deseret Devanagari Dives_Akuru Dogra Duployan Egyptian_Hieroglyphs Elbasan Elymaic Ethiopic Garay
Georgian Glagolitic Gothic Grantha Greek Gujarati Gunjala_Gondi Gurmukhi Gurung_Khema Han Hangul
Hanifi_Rohingya Hanunoo Hatran Hebrew Hiragana Imperial_Aramaic Inscriptional_Pahlavi
Inscriptional_Parthian Javanese Kaithi Kannada Katakana Kawi Kayah_Li Kharoshthi
Khitan_Small_Script Khmer Khojki Khudawadi Kirat_Rai Lao Latin Lepcha Limbu Linear_A Linear_B Lisu
Lycian Lydian Mahajani Makasar Malayalam Mandaic Manichaean Marchen Masaram_Gondi Medefaidrin
Meetei_Mayek Mende_Kikakui Meroitic_Cursive Meroitic_Hieroglyphs Miao Modi Mongolian Mro Multani
Myanmar Nabataean Nag_Mundari Nandinagari New_Tai_Lue Newa Nko Nushu Nyiakeng_Puachue_Hmong Ogham
Ol_Chiki Ol_Onal Old_Hungarian Old_Italic Old_North_Arabian Old_Permic Old_Persian Old_Sogdian
Old_South_Arabian Old_Turkic Old_Uyghur Oriya Osage Osmanya Pahawh_Hmong Palmyrene Pau_Cin_Hau
Phags_Pa Phoenician Psalter_Pahlavi Rejang Runic Samaritan Saurashtra Sharada Shavian Siddham
Sidetic SignWriting Sinhala Sogdian Sora_Sompeng Soyombo Sundanese Sunuwar Syloti_Nagri Syriac
Tagalog Tagbanwa Tai_Le Tai_Tham Tai_Viet Tai_Yo Takri Tamil Tangsa Tangut Telugu Thaana Thai
Tibetan Tifinagh Tirhuta Todhri Tolong_Siki Toto Tulu_Tigalari Ugaritic Vai Vithkuqi Wancho
Warang_Citi Yezidi Yi Zanabazar_Square`
    .split(/\s+/)
    .map((name) => ({ name, pattern: new RegExp(`^\\p{Script_Extensions=${name}}$`, 'u') }));

// The patterns are built at run time, so that they all follow the runtime's own Unicode data
// (a compiler that rewrites literal patterns may carry another version).

/** Characters every script uses: digits, punctuation, combining marks that follow any letter. */
const SHARED = new RegExp('^[\\p{Script_Extensions=Common}\\p{Script_Extensions=Inherited}]$', 'u');

/** A letter of a script this list does not name yet stands for a script of its own. */
const UNNAMED = 'unnamed';

/**
 * Scripts that are written together as one: Japanese mixes Han and the kana, Korean Han and
 * Hangul, Chinese Han and Bopomofo. Each letter counts for the combined writing it can belong to.
 */
const WRITINGS: Record<string, readonly string[]> = {
  Han: ['Japanese', 'Korean', 'Chinese'],
  Hiragana: ['Japanese'],
  Katakana: ['Japanese'],
  Hangul: ['Korean'],
  Bopomofo: ['Chinese'],
};

export const EVERY_SCRIPT: readonly string[] = SCRIPTS.map((script) => script.name);

function scriptsOf(character: string): Set<string> | undefined {
  if (SHARED.test(character)) return undefined;
  const names = SCRIPTS.filter(({ pattern }) => pattern.test(character)).map(({ name }) => name);
  if (names.length === 0) return new Set([UNNAMED]);
  return new Set(names.flatMap((name) => [name, ...(WRITINGS[name] ?? [])]));
}

/** A word is a run of letters, marks and digits; blanks and punctuation part words. */
const WORD = new RegExp('[\\p{L}\\p{M}\\p{N}]+', 'gu');

/**
 * True when a word of the text has letters with no script in common, as in a Latin name with a
 * Cyrillic "о" in it. Separate words may each be of their own script.
 */
export function mixesScripts(text: string): boolean {
  for (const [word] of text.normalize('NFD').matchAll(WORD)) {
    let common: Set<string> | undefined;
    for (const character of word) {
      const scripts = scriptsOf(character);
      if (scripts === undefined) continue;
      common =
        common === undefined ? scripts : new Set([...common].filter((name) => scripts.has(name)));
      if (common.size === 0) return true;
    }
  }
  return false;
}
