import { promises as fs } from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

import { boxFiles } from '../../src/box_store/file_box_store';

/** The box that holds the signed-in user, token included, in the app's files directory. */
export const SESSION_BOX = 'session_box';

/** The data, compaction and lock files of the session box, relative to the files directory. */
export function sessionBoxFileNames(): readonly string[] {
  const { data, compaction, lock } = boxFiles('', SESSION_BOX);
  return [data, compaction, lock].map((file) => file.replace(/^\//, ''));
}

export const BACKUP_RULES = 'backup_rules';
export const DATA_EXTRACTION_RULES = 'data_extraction_rules';

const excludes = (indent: string) =>
  sessionBoxFileNames()
    .map((name) => `${indent}<exclude domain="file" path="${name}" />`)
    .join('\n');

/** Android 11 and older: what the automatic backup leaves out. */
export function fullBackupContentXml(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`;
}

/** Android 12 and later: the same for the cloud backup and for a transfer to a new phone. */
export function dataExtractionRulesXml(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;
}

/**
 * Keeps the session box out of Android's backups and device transfers, so that a restored or
 * new phone starts signed out instead of with a copied token. Everything else is backed up as
 * before.
 */
export const withSessionKeptOutOfBackups: ConfigPlugin = (appConfig) => {
  const withRules = withDangerousMod(appConfig, [
    'android',
    async (modConfig) => {
      const res = await AndroidConfig.Paths.getResourceFolderAsync(
        modConfig.modRequest.projectRoot,
      );
      const xml = path.join(res, 'xml');
      await fs.mkdir(xml, { recursive: true });
      await fs.writeFile(path.join(xml, `${BACKUP_RULES}.xml`), fullBackupContentXml());
      await fs.writeFile(path.join(xml, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRulesXml());
      return modConfig;
    },
  ]);
  return withAndroidManifest(withRules, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return modConfig;
  });
};
