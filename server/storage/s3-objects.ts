/**
 * Objects in an S3-compatible bucket, under a prefix of their own. A put carries
 * `If-None-Match: *`, so a store that honours it refuses a taken key; the image folders' names
 * are reserved by database rows besides, for stores that do not.
 */
import { createReadStream } from 'node:fs';
import { Readable } from 'node:stream';
import type * as ClientS3 from '@aws-sdk/client-s3';
import type { S3Client } from '@aws-sdk/client-s3';
import type * as LibStorage from '@aws-sdk/lib-storage';
import type * as Presigner from '@aws-sdk/s3-request-presigner';
import type { S3Settings } from '../config';
import { onUse } from '../on-use';
import type { ObjectStore } from './object-store';

// Loaded with the first bucket: a server that keeps its images in folders never holds the SDK.
const sdk = onUse<typeof ClientS3>('@aws-sdk/client-s3');
const storage = onUse<typeof LibStorage>('@aws-sdk/lib-storage');
const presigner = onUse<typeof Presigner>('@aws-sdk/s3-request-presigner');

const statusOf = (error: unknown) =>
  error instanceof sdk().S3ServiceException ? error.$metadata.httpStatusCode : undefined;

/** Answers undefined where the object is not there; other failures go on. */
async function unlessMissing<T>(work: Promise<T>): Promise<T | undefined> {
  try {
    return await work;
  } catch (error) {
    if (statusOf(error) === 404) return undefined;
    throw error;
  }
}

export function s3Client(settings: S3Settings): S3Client {
  return new (sdk().S3Client)({
    region: settings.region,
    endpoint: settings.endpoint || undefined,
    forcePathStyle: settings.forcePathStyle,
    // Checksums only where the operation needs them: S3-compatible stores vary in what they check.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
}

/** A start refused because the bucket cannot be used; the message says why and what to do. */
export class BucketProblem extends Error {}

/** Throws a BucketProblem when the bucket is missing or refuses the credentials. */
export async function checkBucket(
  settings: S3Settings,
  client = s3Client(settings),
): Promise<void> {
  const where = settings.endpoint || `AWS (${settings.region})`;
  try {
    await client.send(new (sdk().HeadBucketCommand)({ Bucket: settings.bucket }));
  } catch (error) {
    const status = statusOf(error);
    if (status === 404)
      throw new BucketProblem(
        `the bucket "${settings.bucket}" of STORAGE_URL does not exist at ${where} — create it, ` +
          'or correct STORAGE_URL',
      );
    if (status === 403 || status === 401)
      throw new BucketProblem(
        `the bucket "${settings.bucket}" at ${where} refused the credentials — check ` +
          'AWS_ACCESS_KEY_ID and AWS_SECRET_ACCESS_KEY',
      );
    throw error;
  }
}

/** The origin of the bucket's signed addresses, which the pages must allow pictures from. */
export async function signedOrigin(settings: S3Settings, client = s3Client(settings)) {
  const address = await presigner().getSignedUrl(
    client,
    new (sdk().GetObjectCommand)({ Bucket: settings.bucket, Key: `${settings.prefix}origin` }),
    { expiresIn: 60 },
  );
  return new URL(address).origin;
}

export function createS3Objects(settings: S3Settings, client = s3Client(settings)): ObjectStore {
  const Bucket = settings.bucket;
  const keyOf = (key: string) => settings.prefix + key;

  async function put(key: string, body: Readable | Uint8Array, contentType: string) {
    try {
      await new (storage().Upload)({
        client,
        params: { Bucket, Key: keyOf(key), Body: body, ContentType: contentType, IfNoneMatch: '*' },
      }).done();
      return true;
    } catch (error) {
      if (statusOf(error) === 412) return false;
      throw error;
    }
  }

  return {
    putFile: (key, file, contentType) => put(key, createReadStream(file), contentType),
    putBytes: (key, bytes, contentType) => put(key, bytes, contentType),

    async info(key) {
      const head = await unlessMissing(
        client.send(new (sdk().HeadObjectCommand)({ Bucket, Key: keyOf(key) })),
      );
      if (!head) return undefined;
      return {
        size: head.ContentLength ?? 0,
        modified: head.LastModified ?? new Date(0),
        etag: head.ETag ?? '',
      };
    },

    async read(key, range) {
      const Range = range && `bytes=${range.start}-${range.end}`;
      const got = await unlessMissing(
        client.send(new (sdk().GetObjectCommand)({ Bucket, Key: keyOf(key), Range })),
      );
      return got?.Body as Readable | undefined;
    },

    async readBytes(key) {
      const got = await unlessMissing(
        client.send(new (sdk().GetObjectCommand)({ Bucket, Key: keyOf(key) })),
      );
      return got?.Body && Buffer.from(await got.Body.transformToByteArray());
    },

    async remove(key) {
      await client.send(new (sdk().DeleteObjectCommand)({ Bucket, Key: keyOf(key) }));
    },

    async *list(prefix) {
      const pages = sdk().paginateListObjectsV2({ client }, { Bucket, Prefix: keyOf(prefix) });
      for await (const page of pages) {
        for (const item of page.Contents ?? []) {
          if (!item.Key) continue;
          yield {
            key: item.Key.slice(settings.prefix.length),
            modified: item.LastModified ?? new Date(0),
          };
        }
      }
    },

    signedUrl: (key, seconds) =>
      presigner().getSignedUrl(client, new (sdk().GetObjectCommand)({ Bucket, Key: keyOf(key) }), {
        expiresIn: seconds,
      }),
  };
}
