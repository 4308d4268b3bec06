/**
 * Starts the real server for a journey: on 127.0.0.1, a free port, a fresh temporary data folder,
 * serving the built app from dist/app, on the journeys' clock. `stop()` closes it and removes the
 * folder.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../../server/app';
import { loadConfig } from '../../server/config';
import { journeyClock } from './journey-clock';

export interface StartedServer {
  /** The server's origin, where the built app is served: "http://127.0.0.1:PORT". */
  url: string;
  /** The base URL of the operations: url + "/api". */
  apiUrl: string;
  dataDir: string;
  stop(): Promise<void>;
}

export interface StartOptions {
  /** Extra settings, as environment variables (see .env.example). */
  env?: Record<string, string>;
}

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export async function startServer(options: StartOptions = {}): Promise<StartedServer> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'velmora-e2e-'));
  const config = loadConfig(
    {
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      STATIC_DIR: path.join(ROOT, 'dist/app'),
      LOG_LEVEL: 'warn',
      RATE_LIMIT_MAX: '1000',
      ...options.env,
    },
    ROOT,
  );
  const app = await buildServer(config, { clock: journeyClock });
  await app.listen({ host: config.host, port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  app.services.config.publicUrl = url;
  return {
    url,
    apiUrl: `${url}${config.apiPrefix}`,
    dataDir,
    async stop() {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
