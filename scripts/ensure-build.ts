// Builds the web app when its build is missing or older than its sources, before `npm start`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureBuild } from './build-freshness';

ensureBuild(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..'));
