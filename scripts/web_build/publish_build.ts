// Puts a finished web build in place. Usage: tsx scripts/web_build/publish_build.ts <served> <build>
import { switchToBuild } from './served_build';

const [servedDir, buildDir] = process.argv.slice(2);
if (servedDir === undefined || buildDir === undefined) {
  console.error('Usage: tsx scripts/web_build/publish_build.ts <served directory> <build folder>');
  process.exit(2);
}
switchToBuild(servedDir, buildDir).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
