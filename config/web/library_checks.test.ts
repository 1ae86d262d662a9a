/*
 * Checks checkLibraryUses twice over: against the packages really installed, with the app's own
 * list, and against throwaway projects that hold one fake library. The fakes differ from USE in
 * one respect at a time, so a failure can be tied to its cause.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkLibraryUses, LIBRARY_USES } from './library_checks';

/** A project with one installed library, `kit`, at the given version, holding one file. */
function projectWith(version: string, fileText: string): string {
  // A new directory for each call, so the cases cannot see each other's files.
  const root = mkdtempSync(join(tmpdir(), 'library-checks-'));
  const kit = join(root, 'node_modules', 'kit');
  mkdirSync(join(kit, 'lib'), { recursive: true });
  // The check finds the library through its package.json and reads the installed version there.
  writeFileSync(join(kit, 'package.json'), JSON.stringify({ name: 'kit', version }));
  writeFileSync(join(kit, 'lib', 'view.js'), fileText);
  return root;
}

const USE = {
  library: 'kit',
  version: '1.2.3',
  usedBy: 'src/app.ts (the view nests its child)',
  files: [{ path: 'lib/view.js', contains: 'cloneElement(child' }],
};

describe('the libraries the app reaches into', () => {
  it('hold what the app relies on, at the versions it was written for', () => {
    // With no second argument the real LIBRARY_USES applies, so upgrading a listed library without
    // updating its entry fails here too.
    expect(() => checkLibraryUses(join(__dirname, '..', '..'))).not.toThrow();
    expect(LIBRARY_USES.length).toBeGreaterThan(0);
  });

  it('passes a library as written for', () => {
    const root = projectWith('1.2.3', 'return cloneElement(child, props);');
    expect(() => checkLibraryUses(root, [USE])).not.toThrow();
  });

  it.each([
    [
      'another version',
      '1.3.0',
      'return cloneElement(child, props);',
      /version 1\.3\.0 is installed/,
    ],
    [
      'a file that changed',
      '1.2.3',
      'return wrap(child);',
      /no longer holds "cloneElement\(child"/,
    ],
  ])(
    'fails on %s, naming the library, its version and the code that relies on it',
    (_, version, text, problem) => {
      const root = projectWith(version, text);
      expect(() => checkLibraryUses(root, [USE])).toThrow(problem);
      expect(() => checkLibraryUses(root, [USE])).toThrow(/kit@1\.2\.3, relied on by src\/app\.ts/);
    },
  );

  it('fails on a file that is gone', () => {
    const root = projectWith('1.2.3', '');
    // The entry has no `contains`, so the file's absence alone must be reported.
    expect(() => checkLibraryUses(root, [{ ...USE, files: [{ path: 'lib/moved.js' }] }])).toThrow(
      /lib\/moved\.js is gone/,
    );
  });
});
