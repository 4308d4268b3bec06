// Builds the app once when its build is missing, so `npm start` works on a fresh clone.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

if (!existsSync(new URL('../dist/app/index.html', import.meta.url))) {
  execSync('npx vite build', { stdio: 'inherit' });
}
