// The browser build's icon set: the same family, with only the glyphs the app draws. The table
// and the font are written into generated/ by scripts/web_build/write_icon_subset.ts each time the
// bundler starts (metro.config.js).
//
// The font is declared through the page's own FontFace API rather than the font loader: the
// bundler counts a module that reaches the loader as having side effects and runs it, with every
// module that imports it, as soon as its importer runs, which would undo run-at-first-use for the
// UI kit and most screens. The icons are drawn from the first render; the browser shows the
// glyphs as soon as the font is in. The icon package's own icon-set maker lies inside it; the
// build checks its version (config/web/library_checks.js).
import createIconSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';

const glyphMap = require('./generated/material_community_icons.json');
const font = require('./generated/material_community_icons.ttf');

const FONT_FAMILY = 'material-community';

if (typeof document !== 'undefined' && typeof FontFace !== 'undefined') {
  const url = typeof font === 'string' ? font : font.uri;
  const face = new FontFace(FONT_FAMILY, `url("${url}")`, { display: 'block' });
  document.fonts.add(face);
  face.load().catch(() => {
    // Without the font the icons stay blank; the labels next to them still read.
  });
}

export default createIconSet(glyphMap, FONT_FAMILY, null);
