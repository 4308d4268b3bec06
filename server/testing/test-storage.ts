/**
 * The image store the tests run on: a folder, or with TEST_STORAGE=s3 a fresh bucket of an S3
 * protocol server that the tests start themselves on 127.0.0.1.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CreateBucketCommand } from '@aws-sdk/client-s3';
import S3rver from 's3rver';
import type { S3Settings, ServerConfig } from '../config';
import { keyIn, namesIn } from '../storage/file-store';
import { createFolderObjects } from '../storage/folder-objects';
import type { ObjectStore } from '../storage/object-store';
import { createS3Objects, s3Client } from '../storage/s3-objects';
import { imageStores, type ImageStores } from '../storage/stores';

export const onS3 = process.env.TEST_STORAGE === 's3';

let started: Promise<{ endpoint: string; directory: string; server: S3rver }> | undefined;

/** One S3 test server per process; its files live in a temporary folder, removed at exit. */
function s3TestServer() {
  started ??= (async () => {
    process.env.AWS_ACCESS_KEY_ID ??= 'S3RVER';
    process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';
    process.env.AWS_SECRET_ACCESS_KEY ??= 'S3RVER';
    const directory = mkdtempSync(path.join(tmpdir(), 'velmora-s3-'));
    process.once('exit', () => rmSync(directory, { recursive: true, force: true }));
    const server = new S3rver({ port: 0, address: '127.0.0.1', silent: true, directory });
    const { port } = await server.run();
    return { endpoint: `http://127.0.0.1:${port}`, directory, server };
  })();
  return started;
}

/** Stops the S3 test server, when one was started, so that the process may end. */
export async function stopS3TestServer(): Promise<void> {
  const running = started;
  started = undefined;
  if (!running) return;
  const { server, directory } = await running;
  await server.close();
  rmSync(directory, { recursive: true, force: true });
}

/** Settings for a test server's image folders: none on a folder, a new bucket on S3. */
export async function testStorageEnv(): Promise<Record<string, string>> {
  return onS3 ? s3BucketEnv() : {};
}

/** Settings that keep the image folders in a new bucket of the S3 test server. */
export async function s3BucketEnv(): Promise<Record<string, string>> {
  const { endpoint } = await s3TestServer();
  const bucket = `velmora-${randomBytes(6).toString('hex')}`;
  await s3Client({ ...settingsOf(endpoint, bucket) }).send(
    new CreateBucketCommand({ Bucket: bucket }),
  );
  return { STORAGE_URL: `s3://${bucket}/photos`, S3_ENDPOINT: endpoint };
}

const settingsOf = (endpoint: string, bucket: string): S3Settings => ({
  bucket,
  prefix: 'photos/',
  endpoint,
  region: 'us-east-1',
  forcePathStyle: true,
  signedUrlSeconds: 0,
});

/** An empty object store for a store's own tests: a folder under `root`, or a new bucket. */
export async function testObjects(root: string): Promise<ObjectStore> {
  const incoming = path.join(root, 'incoming');
  if (!onS3) return createFolderObjects(path.join(root, 'images'), incoming);
  const env = await s3BucketEnv();
  const bucket = /^s3:\/\/([^/]+)/.exec(env.STORAGE_URL)![1];
  return createS3Objects(settingsOf(env.S3_ENDPOINT, bucket));
}

type Stored = Pick<ServerConfig, 'dataDir' | 's3'>;
type FolderName = Exclude<keyof ImageStores, 'tiles'>;

/** The names kept in one of a server's image folders. */
export async function storedNames(config: Stored, folder: FolderName): Promise<string[]> {
  const names: string[] = [];
  for await (const { name } of namesIn(imageStores(config)[folder])) names.push(name);
  return names.sort();
}

export async function isStored(config: Stored, folder: FolderName, name: string) {
  const store = imageStores(config)[folder];
  return (await store.objects.info(keyIn(store, name))) !== undefined;
}

/** Makes a stored object look written at `when`, as one left long ago. */
export async function backdate(config: Stored, folder: FolderName, name: string, when: Date) {
  const key = keyIn(imageStores(config)[folder], name);
  if (!config.s3) {
    utimesSync(path.join(config.dataDir, 'images', ...key.split('/')), when, when);
    return;
  }
  // The S3 test server reads an object's time off the file it keeps it in.
  const { directory } = await s3TestServer();
  const parts = (config.s3.prefix + key).split('/');
  const file = `${parts.pop()}._S3rver_object`;
  utimesSync(path.join(directory, config.s3.bucket, ...parts, file), when, when);
}
