/**
 * The one line an operator reads when the service cannot reach its database, or may not use its
 * data folder, at start: what is wrong and what to do, without a stack trace. Undefined for any other fault, which stays whole.
 */
import path from 'node:path';
import type { ServerConfig } from './config';
import { SQLITE_FILE } from './db/database';
import { DataFolderTaken } from './db/data-folder-owner';
import { BucketProblem } from './storage/s3-objects';

/**
 * Anything can be thrown, so each field is optional and unknown until it is checked.
 */
interface CodedError {
  code?: unknown;
  message?: unknown;
  cause?: unknown;
  errors?: unknown;
}

/**
 * Yields the error, then what its `errors` list holds, each with its own causes, and then moves on
 * to its `cause`. A value that is not an object ends the walk, so a thrown string yields nothing.
 */
function* chain(error: unknown): Generator<CodedError> {
  for (let at = error; at && typeof at === 'object'; at = (at as CodedError).cause) {
    yield at as CodedError;
    const inner = (at as CodedError).errors;
    if (Array.isArray(inner)) for (const each of inner) yield* chain(each);
  }
}

function where(databaseUrl: string): string {
  try {
    const url = new URL(databaseUrl);
    return `${url.hostname}:${url.port || '5432'}`;
  } catch {
    return 'the address in DATABASE_URL';
  }
}

/**
 * The path "/velmora" gives "velmora". An address that cannot be parsed, or a broken percent
 * escape, ends in the catch.
 */
function databaseName(databaseUrl: string): string {
  try {
    return decodeURIComponent(new URL(databaseUrl).pathname.slice(1)) || 'the database';
  } catch {
    return 'the database';
  }
}

export function startUpProblem(
  error: unknown,
  config: Pick<ServerConfig, 'databaseUrl' | 'dataDir'>,
): string | undefined {
  // The first link that is recognised decides, so a general wrapper such as "Migration failed" is
  // passed over for the cause beneath it.
  for (const link of chain(error)) {
    if (link instanceof DataFolderTaken || link instanceof BucketProblem) return link.message;
    const { code } = link;
    if (code === '3D000') {
      const name = databaseName(config.databaseUrl);
      return `database "${name}" does not exist — create it with createdb ${name}`;
    }
    if (code === '28P01' || code === '28000') {
      return `the database refused the user or password of DATABASE_URL — check them`;
    }
    // A refused connection and a host name that does not resolve get the same advice.
    if (code === 'ECONNREFUSED' || code === 'ENOTFOUND' || code === 'EAI_AGAIN') {
      return `cannot reach the database at ${where(config.databaseUrl)} — is PostgreSQL running there?`;
    }
    if (code === 'SQLITE_CANTOPEN') {
      const file = path.join(config.dataDir, SQLITE_FILE);
      return `cannot open the database file ${file} — check that DATA_DIR can be written`;
    }
  }
  return undefined;
}
