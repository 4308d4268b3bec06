/**
 * `backup <file>` and `restore <file> <data-dir>` of a SQLite service. The backup is one
 * consistent copy of the database made while the server runs (`VACUUM INTO` reads one snapshot
 * and lets writers go on), the list of the photo files its rows name, and, when the photos are on
 * this machine's disk, the image folders beside it. PostgreSQL has its own tools for this.
 */
import { copyFile, link, mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import type { ServerConfig } from '../config';
import { SQLITE_FILE } from '../db/database';
import { recordFolderOwner } from '../db/data-folder-owner';
import { CommandError } from './errors';

type BackupSettings = Pick<ServerConfig, 'dataDir' | 'databaseUrl' | 's3'>;

export const photoListOf = (file: string) => `${file}.photos.txt`;
export const imagesOf = (file: string) => `${file}.images`;

const ON_POSTGRES = [
  'The database is PostgreSQL: back it up and restore it with its own tools, for example',
  '  pg_dump --format=custom --file=velmora.dump "$DATABASE_URL"',
  '  pg_restore --no-owner --dbname=postgres://velmora:secret@db.example.com:5432/velmora_restored velmora.dump',
].join('\n');

const missing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

/**
 * The photo files a database names, as "gallery/<name>". Thumbnails, display copies and QR
 * pictures are drawn again from them when missing.
 */
function namedPhotos(database: SQLite.Database): string[] {
  const names = database
    .prepare('select image from photos union select file_name from uploads')
    .pluck()
    .all() as string[];
  return names.sort().map((name) => `gallery/${name}`);
}

/** Links (or, across disks, copies) each file of `from` into `to`; files gone meanwhile are left out. */
async function copyTree(from: string, to: string): Promise<void> {
  const entries = await readdir(from, { withFileTypes: true }).catch((error: unknown) => {
    if (missing(error)) return [];
    throw error;
  });
  await mkdir(to, { recursive: true });
  for (const entry of entries) {
    const [source, target] = [path.join(from, entry.name), path.join(to, entry.name)];
    if (entry.isDirectory()) await copyTree(source, target);
    else if (entry.isFile())
      // Stored files are never rewritten, so a link is as good as a copy.
      await link(source, target)
        .catch(() => copyFile(source, target))
        .catch((error: unknown) => {
          if (!missing(error)) throw error;
        });
  }
}

export async function backup(config: BackupSettings, file: string): Promise<string[]> {
  if (config.databaseUrl) throw new CommandError(ON_POSTGRES);
  const source = path.join(config.dataDir, SQLITE_FILE);
  if (!existsSync(source)) throw new CommandError(`There is no SQLite database at ${source}.`);
  const target = path.resolve(file);
  for (const taken of [target, photoListOf(target), imagesOf(target)])
    if (existsSync(taken)) throw new CommandError(`${taken} exists already: choose a new name.`);
  const database = new SQLite(source, { fileMustExist: true });
  let named: string[];
  try {
    database.pragma('busy_timeout = 5000');
    database.prepare('vacuum into ?').run(target);
  } finally {
    database.close();
  }
  const copy = new SQLite(target, { readonly: true });
  try {
    named = namedPhotos(copy);
  } finally {
    copy.close();
  }
  await writeFile(photoListOf(target), named.map((name) => `${name}\n`).join(''));
  const lines = [
    `Backed up the database to ${target}`,
    `and the list of its photo files to ${photoListOf(target)}.`,
  ];
  if (config.s3) {
    const bucket = `s3://${config.s3.bucket}/${config.s3.prefix}`;
    return [
      ...lines,
      `The photos stay in ${bucket}: keep them with the bucket's own versioning (or replication);`,
      'the list names every file this backup needs.',
    ];
  }
  await copyTree(path.join(config.dataDir, 'images'), imagesOf(target));
  const gone = named.filter((name) => !existsSync(path.join(imagesOf(target), name)));
  return [
    ...lines,
    `Copied the image folders to ${imagesOf(target)}.`,
    ...(gone.length > 0
      ? [`${gone.length} photo files were removed while the backup ran: ${gone.join(', ')}`]
      : []),
  ];
}

/** The identity of a backup whose integrity check passes. */
function checkedIdentity(source: string): string {
  const damaged = new CommandError(`The backup ${source} is damaged: its integrity check fails.`);
  let check: SQLite.Database | undefined;
  try {
    check = new SQLite(source, { readonly: true, fileMustExist: true });
    const verdict = check.pragma('integrity_check', { simple: true });
    const foreign = check.pragma('foreign_key_check') as unknown[];
    if (verdict !== 'ok' || foreign.length > 0) throw damaged;
    return check.prepare('select id from database_identity').pluck().get() as string;
  } catch {
    throw damaged;
  } finally {
    check?.close();
  }
}

export async function restore(file: string, dataDir: string): Promise<string[]> {
  const source = path.resolve(file);
  if (!existsSync(source)) throw new CommandError(`There is no backup at ${source}.`);
  const target = path.resolve(dataDir);
  if (existsSync(target) && readdirSync(target).length > 0)
    throw new CommandError(`${target} is not empty: restore only into a new or empty folder.`);
  const identity = checkedIdentity(source);
  await mkdir(target, { recursive: true });
  try {
    await copyFile(source, path.join(target, SQLITE_FILE));
    await copyTree(imagesOf(source), path.join(target, 'images'));
    await recordFolderOwner(target, {
      id: identity,
      engine: 'sqlite',
      database: `the SQLite file ${SQLITE_FILE}`,
    });
  } catch (error) {
    await rm(target, { recursive: true, force: true });
    throw error;
  }
  const named = existsSync(photoListOf(source))
    ? readFileSync(photoListOf(source), 'utf8').split('\n').filter(Boolean)
    : [];
  const absent = named.filter((name) => !existsSync(path.join(target, 'images', name)));
  return [
    `Restored ${source} into ${target}; its integrity check passes.`,
    absent.length === 0
      ? 'Every photo file it names is there.'
      : `${absent.length} photo files it names are not in ${path.join(target, 'images')}` +
        ' (on S3 they stay in the bucket).',
    `Start the server with DATA_DIR=${target}.`,
  ];
}
