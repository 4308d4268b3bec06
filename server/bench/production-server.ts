/**
 * The in-process test server at the service's production settings, as users get it: request lines
 * at the default level, written in batches as to standard output (here to /dev/null), and the
 * sign-in, write and upload limits on, where the test server turns them off; `env` adds the
 * bench's own settings.
 */
import { openSync } from 'node:fs';
import { loadConfig } from '../config';
import { bufferedOutput } from '../logging';
import { startTestServer } from '../testing/test-server';

const DEFAULTS = loadConfig({});

export function startProductionServer(env: Record<string, string> = {}) {
  return startTestServer(
    {
      LOG_LEVEL: DEFAULTS.logLevel,
      RATE_LIMIT_MAX: String(DEFAULTS.rateLimit.max),
      WRITE_RATE_LIMIT_MAX: String(DEFAULTS.writeRateLimit.max),
      UPLOAD_RATE_LIMIT_MAX: String(DEFAULTS.uploadRateLimit.max),
      // BENCH_METRICS=1 measures the service with its metrics on.
      ...(process.env.BENCH_METRICS === '1' ? { METRICS_TOKEN: 'bench-metrics' } : {}),
      ...env,
    },
    { logOutput: bufferedOutput(openSync('/dev/null', 'a')) },
  );
}
