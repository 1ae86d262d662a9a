import { join } from 'node:path';

import {
  BACKUP_RULES,
  DATA_EXTRACTION_RULES,
  sessionBoxFileNames,
} from '../../config/plugins/session_backup';
import type { Checks } from './checks';
import { attribute, children, readXml, root, type Element } from './xml';

/** The session box stays out of backups and transfers, on every Android version. */
export async function checkBackupRules(
  res: string,
  application: Record<string, string | undefined>,
  checks: Checks,
): Promise<void> {
  const session = sessionBoxFileNames()
    .map((path) => `file:${path}`)
    .sort();
  const excluded = (section: Element | undefined) =>
    children(section, 'exclude')
      .map((item) => `${attribute(item, 'domain')}:${attribute(item, 'path')}`)
      .sort();

  checks.equal(
    'application android:fullBackupContent',
    `@xml/${BACKUP_RULES}`,
    application['android:fullBackupContent'],
  );
  checks.equal(
    'application android:dataExtractionRules',
    `@xml/${DATA_EXTRACTION_RULES}`,
    application['android:dataExtractionRules'],
  );
  const full = await readXml(join(res, 'xml', `${BACKUP_RULES}.xml`));
  checks.equal(
    `exclusions of ${BACKUP_RULES}.xml`,
    session,
    excluded(root(full, 'full-backup-content')),
  );
  const extraction = root(
    await readXml(join(res, 'xml', `${DATA_EXTRACTION_RULES}.xml`)),
    'data-extraction-rules',
  );
  for (const section of ['cloud-backup', 'device-transfer']) {
    checks.equal(
      `exclusions of ${section} in ${DATA_EXTRACTION_RULES}.xml`,
      session,
      excluded(children(extraction, section)[0]),
    );
  }
}
