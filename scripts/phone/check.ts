/** Fails when the native projects and what app/platform/ uses disagree (see native-projects.ts). */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { nativeProblems, readNativeSources } from './native-projects';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const problems = nativeProblems(readNativeSources(ROOT));
for (const problem of problems) console.error(`native projects: ${problem}`);
if (problems.length > 0) process.exit(1);
console.log('native projects: every plugin in use is registered; every permission has its plugin');
