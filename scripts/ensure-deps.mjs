// Installs the project's packages on a fresh clone (or when the lock file
// changed since the last install), so that `npm start` and `npm test` work
// as the first command. Uses only Node's standard library.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { execSync } from 'node:child_process';

const lock = existsSync('package-lock.json') ? readFileSync('package-lock.json') : Buffer.from('');
const digest = createHash('sha256').update(lock).digest('hex');
const stamp = 'node_modules/.korvane-deps';
const current = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';

if (!existsSync('node_modules') || current !== digest) {
  console.log('Installing packages (npm ci)…');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  writeFileSync(stamp, digest);
}
