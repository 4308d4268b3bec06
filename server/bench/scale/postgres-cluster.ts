/**
 * A throwaway PostgreSQL cluster for the scale bench, from Debian's binaries as CI starts one:
 * trust authentication on 127.0.0.1, fsync on as in production, removed when stopped.
 */
import { execFileSync } from 'node:child_process';
import { chownSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort } from '../../testing/server-process';

function binaries(): string {
  const root = '/usr/lib/postgresql';
  const versions = readdirSync(root, { withFileTypes: true }).filter((entry) =>
    entry.isDirectory(),
  );
  const newest = versions.map((entry) => entry.name).sort((a, b) => Number(b) - Number(a))[0];
  if (!newest) throw new Error(`no PostgreSQL under ${root}; apt-get install -y postgresql`);
  return path.join(root, newest, 'bin');
}

export async function startPostgresCluster(maxConnections: number) {
  const bin = binaries();
  const folder = mkdtempSync(path.join(tmpdir(), 'velmora-scale-pg-'));
  // PostgreSQL refuses to run as root: the cluster belongs to the postgres user then.
  const asOwner = process.getuid?.() === 0 ? ['runuser', '-u', 'postgres', '--'] : [];
  if (asOwner.length > 0) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString());
    chownSync(folder, uid, uid);
  }
  const run = (tool: string, args: string[]) => {
    const [command, ...rest] = [...asOwner, path.join(bin, tool), ...args];
    execFileSync(command, rest, { stdio: 'ignore' });
  };
  const data = path.join(folder, 'data');
  const port = await freePort();
  run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '--no-sync']);
  run('pg_ctl', [
    '-D',
    data,
    '-l',
    path.join(folder, 'log'),
    '-w',
    '-o',
    `-h 127.0.0.1 -p ${port} -k ${folder} -c max_connections=${maxConnections}`,
    'start',
  ]);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    pid: () => Number(execFileSync('head', ['-1', path.join(data, 'postmaster.pid')]).toString()),
    stop() {
      run('pg_ctl', ['-D', data, '-m', 'fast', 'stop']);
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
