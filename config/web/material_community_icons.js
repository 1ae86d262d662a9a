// The browser build's icon set: the same family, with only the glyphs the app draws. The table
// and the font are written into generated/ by scripts/web_build/write_icon_subset.ts each time the
// bundler starts (metro.config.js).
import createIconSet from '@expo/vector-icons/build/createIconSet';

const glyphMap = require('./generated/material_community_icons.json');
const font = require('./generated/material_community_icons.ttf');

export default createIconSet(glyphMap, 'material-community', font);
