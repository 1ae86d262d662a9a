import { readConfig, type Config } from './config';
import { DEMO_PAGES } from './mail/account_mails';
import { defaultMediaDir, MediaStore } from './media/media_store';
import { publishNextRebus, setBanner } from './operator';
import { DEMO_ACCOUNTS } from './seed/demo_accounts';
import { seedDemoData } from './seed/seed';
import { startServer } from './server';
import { IN_MEMORY, isEmpty, openDatabase, type Db } from './store/database';

const USAGE = `Usage: tsx server/src/main.ts [command]

  serve            start the server (the default); an empty database is seeded first
  seed [--reset]   fill an empty database with the demo data (--reset wipes it first)
  banner "text"    set the notice on the home screen; banner "" removes it
  publish          publish the next rebus as this week's one

Environment: PORT (8787), HOST (127.0.0.1), ZARVELLO_DB (.data/zarvello.db),
ZARVELLO_MEDIA_DIR (media/ beside the database), ZARVELLO_WEB_DIR (dist), PUBLIC_URL.`;

function withFileDatabase<T>(config: Config, work: (db: Db) => T): T {
  if (config.database === IN_MEMORY) {
    throw new Error('This command changes the database file; ZARVELLO_DB is ":memory:".');
  }
  const db = openDatabase(config.database);
  try {
    return work(db);
  } finally {
    db.close();
  }
}

function mediaStoreFor(config: Config): MediaStore {
  return new MediaStore(config.mediaDir ?? defaultMediaDir(config.database));
}

async function serve(config: Config): Promise<void> {
  const server = await startServer({
    database: config.database,
    mediaDir: config.mediaDir,
    webDir: config.webDir,
    publicUrl: config.publicUrl,
    seedWhenEmpty: true,
    host: config.host,
    port: config.port,
  });
  console.log(`Zarvello is at ${server.origin} (API ${server.apiBaseUrl})`);
  console.log(`Database: ${config.database}`);
  console.log(
    `Demo mail (confirmation and password reset links), from this machine: ${server.origin}${DEMO_PAGES.outbox}`,
  );
  console.log(
    'Demo accounts are listed in server/README.md (e.g. giulia@zarvello.test, Giulia2026).',
  );
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** Removes every account (with its avatar file), rebus, post and setting. */
async function wipe(db: Db, media: MediaStore): Promise<void> {
  const avatars = db.prepare('SELECT avatar_file FROM utenti').pluck().all() as (string | null)[];
  db.exec('DELETE FROM utenti; DELETE FROM rebus; DELETE FROM blog_posts; DELETE FROM settings;');
  await Promise.all(avatars.map((file) => media.removeAvatar(file)));
}

async function seed(config: Config, reset: boolean): Promise<void> {
  if (config.database === IN_MEMORY)
    throw new Error('Seeding ":memory:" keeps nothing; serve seeds it.');
  const db = openDatabase(config.database);
  const media = mediaStoreFor(config);
  try {
    if (reset) await wipe(db, media);
    else if (!isEmpty(db)) {
      throw new Error(`${config.database} already holds data; run "seed --reset" to start over.`);
    }
    await seedDemoData(db, media, new Date());
  } finally {
    db.close();
  }
  console.log(`Seeded ${config.database}. Demo accounts:`);
  for (const account of DEMO_ACCOUNTS.filter((a) => a.password !== undefined)) {
    const state = !account.confermato
      ? ' (not confirmed)'
      : !account.abilitato
        ? ' (disabled)'
        : '';
    console.log(`  ${account.email}  ${account.password}${state}`);
  }
}

async function main(args: readonly string[]): Promise<void> {
  const [command = 'serve', ...rest] = args;
  const config = readConfig(process.env);
  switch (command) {
    case 'serve':
      return serve(config);
    case 'seed':
      return seed(config, rest.includes('--reset'));
    case 'banner': {
      if (rest.length !== 1) throw new Error('banner takes one text argument, in quotes.');
      const banner = withFileDatabase(config, (db) => setBanner(db, rest[0]));
      console.log(banner === '' ? 'Banner removed.' : `Banner set: ${banner}`);
      return;
    }
    case 'publish': {
      const rebus = withFileDatabase(config, (db) => publishNextRebus(db, new Date()));
      console.log(`Published rebus ${rebus.id} (solution: ${rebus.soluzione}).`);
      return;
    }
    default:
      console.error(USAGE);
      process.exitCode = 2;
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
