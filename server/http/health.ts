/**
 * `GET /healthz` (the process answers) and `GET /readyz` (it may be sent requests: the database
 * answers with every migration of this version applied, the photo store takes a file, and the
 * process is not stopping). Neither is written to the request log at `info`. With `HEALTH_ALLOW`
 * set, only those addresses may ask, and never through a proxy.
 */
import { randomUUID } from 'node:crypto';
import { BlockList, isIP } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { migrations } from '../db/migrate';
import type { Services } from '../services';
import { imageStores } from '../storage/stores';
import { NOT_FOUND_MESSAGE, refused } from './envelope';

export const HEALTH_PATHS = new Set(['/healthz', '/readyz']);

/** The photo store is tried at most this often; the database at every ask. */
const STORE_CHECK_MS = 10_000;

declare module 'fastify' {
  interface FastifyInstance {
    /** Set once the process begins to stop: it then answers `/readyz` as not ready. */
    readiness: { stopping: boolean };
  }
}

/** Addresses and ranges ("10.0.0.0/8") that may ask; undefined lets everyone. */
export function addressList(entries: string[]): BlockList | undefined {
  if (entries.length === 0) return undefined;
  const list = new BlockList();
  for (const entry of entries) {
    const [address, bits] = entry.split('/');
    const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(bits), family);
  }
  return list;
}

/** Whether the request came straight from an allowed address, not forwarded by a proxy. */
export function askedFrom(allowed: BlockList | undefined, request: FastifyRequest): boolean {
  if (!allowed) return true;
  if (request.headers['x-forwarded-for'] !== undefined || request.headers.forwarded !== undefined)
    return false;
  const address = (request.socket.remoteAddress ?? '').replace(/^::ffff:/, '');
  const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
  return address !== '' && allowed.check(address, family);
}

async function migrationsDone(services: Services): Promise<boolean> {
  const names = Object.keys(migrations(services.engine));
  const applied = await services.db
    .selectFrom('kysely_migration' as 'database_identity')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('name' as 'id', 'in', names)
    .executeTakeFirstOrThrow();
  return Number(applied.n) === names.length;
}

/** Writes and removes a small object; the outcome is kept for a while. */
function storeProbe(services: Services) {
  let checked: { at: number; writable: Promise<boolean> } | undefined;
  const probe = async () => {
    const { objects } = imageStores(services.config).gallery;
    const key = `ready/${randomUUID()}`;
    try {
      if (!(await objects.putBytes(key, Buffer.from('ok'), 'text/plain'))) return false;
      await objects.remove(key);
      return true;
    } catch {
      return false;
    }
  };
  return () => {
    const now = Date.now();
    if (!checked || now - checked.at >= STORE_CHECK_MS) checked = { at: now, writable: probe() };
    return checked.writable;
  };
}

export function registerHealth(app: FastifyInstance, services: Services): void {
  app.decorate('readiness', { stopping: false });
  const allowed = addressList(services.config.healthAllow);
  const storeWritable = storeProbe(services);
  const notFound = (reply: FastifyReply) => reply.status(404).send(refused(NOT_FOUND_MESSAGE));

  app.get('/healthz', async (request, reply) => {
    if (!askedFrom(allowed, request)) return notFound(reply);
    return reply.header('cache-control', 'no-store').send({ status: 'ok' });
  });

  app.get('/readyz', async (request, reply) => {
    if (!askedFrom(allowed, request)) return notFound(reply);
    const checks = {
      stopping: app.readiness.stopping,
      database: await migrationsDone(services).catch(() => false),
      photoStore: await storeWritable(),
    };
    const ready = !checks.stopping && checks.database && checks.photoStore;
    return reply
      .status(ready ? 200 : 503)
      .header('cache-control', 'no-store')
      .send({ status: ready ? 'ready' : 'not ready', ...checks });
  });
}
