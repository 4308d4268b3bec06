// Builds the web app when its build is missing or older than its sources, before `npm start`.
import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { staleBuild } from './build-freshness';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const reason = staleBuild(ROOT);
if (reason) {
  console.log(`Building the app: ${reason}.`);
  execSync('npx vite build', { cwd: ROOT, stdio: 'inherit' });
}
