/**
 * HAProxy from Debian in front of the scale bench's server processes: round robin, connections to
 * the servers kept open and shared, the client's address passed on in X-Forwarded-For.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { freePort } from '../../testing/server-process';

function configuration(port: number, servers: string[], threads: number): string {
  return [
    'global',
    '  maxconn 4096',
    `  nbthread ${threads}`,
    'defaults',
    '  mode http',
    '  timeout connect 5s',
    '  timeout client 60s',
    '  timeout server 60s',
    '  option http-keep-alive',
    '  http-reuse always',
    'frontend web',
    `  bind 127.0.0.1:${port}`,
    '  default_backend velmora',
    'backend velmora',
    '  balance roundrobin',
    '  option forwardfor',
    ...servers.map((origin, n) => `  server app${n + 1} ${new URL(origin).host} maxconn 1000`),
    '',
  ].join('\n');
}

/** Starts HAProxy before `servers` (their origins); its own origin, process and stop. */
export async function startBalancer(folder: string, servers: string[], threads: number) {
  const port = await freePort();
  const file = path.join(folder, `haproxy-${servers.length}.cfg`);
  writeFileSync(file, configuration(port, servers, threads));
  // `-db` keeps HAProxy in the foreground, so `child` is the balancer itself and its pid and exit
  // code can be relied on below.
  const child: ChildProcess = spawn('haproxy', ['-db', '-f', file], { stdio: 'ignore' });
  let missing: Error | undefined;
  // A failed spawn arrives as an event, which would be thrown if nobody listened; the loop reports
  // it instead.
  child.once('error', (error) => (missing = error));
  const origin = `http://127.0.0.1:${port}`;
  // Up to 100 tries with 50 ms between them, so about 5 s plus the time of the requests.
  for (let attempt = 0; ; attempt++) {
    if (missing)
      throw new Error(`HAProxy did not start (${missing.message}); apt-get install -y haproxy`);
    if (child.exitCode !== null || attempt === 100) {
      throw new Error(`HAProxy did not start; check it with: haproxy -c -f ${file}`);
    }
    // The reply comes from a server behind the balancer, so `up` means the whole path works.
    const up = await fetch(`${origin}/api/package.php`, { method: 'POST' }).then(
      (reply) => reply.ok,
      () => false,
    );
    if (up) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    origin,
    pid: child.pid!,
    async stop() {
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      await exited;
    },
  };
}
