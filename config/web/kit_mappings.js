// The UI kit's own table of where each of its exports lives, for its Babel plugin, with the two
// themes the table lacks. Should the kit's table name them itself, this fails: drop them here.
const kitMappings = require('react-native-paper/lib/mappings.json');

const MISSING = {
  MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
};

for (const name of Object.keys(MISSING)) {
  if (kitMappings.mappings[name] !== undefined) {
    throw new Error(
      `react-native-paper's lib/mappings.json now names ${name}: remove it from config/web/kit_mappings.js`,
    );
  }
}

module.exports = { ...kitMappings, mappings: { ...kitMappings.mappings, ...MISSING } };
