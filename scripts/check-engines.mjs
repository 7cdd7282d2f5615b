// Fails when a locked package that installs on this machine declares a Node range the running
// Node is outside of: what `npm ci` would print as EBADENGINE.
import { readFileSync } from 'node:fs';
import semver from 'semver';

const lock = JSON.parse(readFileSync(new URL('../package-lock.json', import.meta.url), 'utf8'));
const fits = (list, value) =>
  !list ||
  (list.some((x) => !x.startsWith('!')) ? list.includes(value) : !list.includes(`!${value}`));
const bad = [];
for (const [where, pkg] of Object.entries(lock.packages)) {
  const range = pkg.engines?.node;
  if (!where || !range || !fits(pkg.os, process.platform) || !fits(pkg.cpu, process.arch)) continue;
  if (!semver.satisfies(process.version, range, { includePrerelease: true }))
    bad.push(`${where.replace(/^.*node_modules\//, '')}@${pkg.version} needs node ${range}`);
}
if (bad.length > 0) {
  console.error(`Locked packages that do not fit Node ${process.version}:\n  ${bad.join('\n  ')}`);
  process.exit(1);
}
console.log(`Every locked package fits Node ${process.version}.`);
