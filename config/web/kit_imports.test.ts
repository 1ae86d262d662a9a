/*
 * Runs Babel over real app sources and short probe snippets, with the caller details metro would
 * give, and searches the generated code for the kit paths it requires. For the web, names must end
 * up at their own modules or stop the build; for the phone, the index must stay.
 */
import { transformSync, type TransformCaller } from '@babel/core';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
/** Metro names the platform it bundles for to the Babel config. */
const metroFor = (platform: string): TransformCaller =>
  ({ name: 'metro', platform }) as TransformCaller;
/**
 * The closing quote follows the optional index path directly, so a component path such as
 * `react-native-paper/lib/module/core/theming` does not match.
 */
const BARREL_REQUIRE = /require\("react-native-paper(\/lib\/module\/index(\.js)?)?"\)/;

function transformForWeb(code: string, filename: string): string {
  // The code is passed as text, so `filename` need not exist on disk: the probes use a
  // `src/probe.ts` path just to be treated as app code.
  const result = transformSync(code, {
    filename,
    cwd: ROOT,
    caller: metroFor('web'),
  });
  return result?.code ?? '';
}

/**
 * Files are picked by their text, so the import must be written with single quotes to be found.
 */
function appFilesImportingTheKit(): string[] {
  return readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => join(ROOT, 'src', file))
    .filter((file) => readFileSync(file, 'utf8').includes("from 'react-native-paper'"));
}

describe('the UI kit imported one module at a time in the browser', () => {
  // Read while the tests are being declared, because `it.each` below needs the list by then.
  const files = appFilesImportingTheKit();

  // Guards the scan: if it stopped finding files, the per-file cases below would prove little.
  it('finds the app files that import the kit', () => {
    expect(files.length).toBeGreaterThan(10);
  });

  it.each(files.map((file) => [file.slice(ROOT.length + 1), file]))(
    '%s never runs the kit index',
    (_, file) => {
      expect(transformForWeb(readFileSync(file, 'utf8'), file)).not.toMatch(BARREL_REQUIRE);
    },
  );

  // One case for each way the table names an export: `default`, `*`, an entry added in
  // kit_mappings.js, and a plain name.
  it.each([
    ['a default export', 'Button', 'components/Button/Button'],
    ['a namespace', 'List', 'components/List/List'],
    ['a theme missing from the kit table', 'MD3LightTheme', 'styles/themes/v3/LightTheme'],
    ['a named export', 'useTheme', 'core/theming'],
  ])('sends %s to its own module', (_, name, module) => {
    // The `console.log` counts as a value use; without it the plugin would take the name for a
    // type and leave the import alone.
    const code = `import { ${name} } from 'react-native-paper';\nconsole.log(${name});\n`;
    const output = transformForWeb(code, join(ROOT, 'src', 'probe.ts'));
    expect(output).toContain(`react-native-paper/lib/module/${module}`);
    expect(output).not.toMatch(BARREL_REQUIRE);
  });

  it('fails the build for a name the kit does not export', () => {
    const code = "import { NoSuchWidget } from 'react-native-paper';\nconsole.log(NoSuchWidget);\n";
    expect(() => transformForWeb(code, join(ROOT, 'src', 'probe.ts'))).toThrow(
      /no module exporting NoSuchWidget/,
    );
  });

  it('keeps names used only as types off the kit modules', () => {
    const code =
      "import { Button, type MD3Theme } from 'react-native-paper';\nconst t: MD3Theme | null = null;\nconsole.log(Button, t);\n";
    const output = transformForWeb(code, join(ROOT, 'src', 'probe.ts'));
    expect(output).toContain('react-native-paper/lib/module/components/Button/Button');
    expect(output).not.toContain('react-native-paper/lib/module/types');
    expect(output).not.toMatch(BARREL_REQUIRE);
  });

  // The table has this component as a default export, so `.PaperProvider` turns into `.default` on
  // the component's module.
  it('sends a required name to its own module', () => {
    const code = "const step = () => require('react-native-paper').PaperProvider;\n";
    const output = transformForWeb(code, join(ROOT, 'src', 'probe.ts'));
    expect(output).toContain('require("react-native-paper/lib/module/core/PaperProvider").default');
    expect(output).not.toMatch(BARREL_REQUIRE);
  });

  // Here the call's parent is a variable declaration, not a member access, so the plugin has no
  // name to look up and throws.
  it('fails the build for a require of the whole kit', () => {
    const code = "const kit = require('react-native-paper');\nconsole.log(kit);\n";
    expect(() => transformForWeb(code, join(ROOT, 'src', 'probe.ts'))).toThrow(/Take one name/);
  });

  it('leaves the phone on the kit index', () => {
    const code = "import { Button } from 'react-native-paper';\nconsole.log(Button);\n";
    // Calls Babel directly because transformForWeb fixes the platform to web.
    const output = transformSync(code, {
      filename: join(ROOT, 'src', 'probe.ts'),
      cwd: ROOT,
      caller: metroFor('android'),
    })?.code;
    expect(output).toMatch(BARREL_REQUIRE);
  });
});
