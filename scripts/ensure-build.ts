// Builds what is missing or older than its sources before it is run: the web app always, the
// server too when asked (`ensure-build.ts server`, as `npm start` does).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_BUILD, ensureBuild, SERVER_BUILD } from './build-freshness';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
ensureBuild(root, APP_BUILD);
if (process.argv.includes('server')) ensureBuild(root, SERVER_BUILD);
