/**
 * Sends a stored object as a file: streamed, with its ETag and Last-Modified, answering
 * conditional requests with 304 and a single byte range with 206. Stored names never change
 * content, so replies may be cached for good.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import parseRange from 'range-parser';
import type { ObjectStore } from '../storage/object-store';

const YEAR_SECONDS = 365 * 24 * 60 * 60;

function unchanged(request: FastifyRequest, etag: string, modified: Date): boolean {
  const tags = request.headers['if-none-match'];
  if (tags !== undefined) {
    return (
      tags === '*' ||
      tags.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag.replace(/^W\//, ''))
    );
  }
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/** The one range asked for, 'unsatisfiable', or undefined for the whole object. */
function rangeOf(request: FastifyRequest, size: number, etag: string) {
  const header = request.headers.range;
  if (header === undefined) return undefined;
  const condition = request.headers['if-range'];
  if (condition !== undefined && condition !== etag) return undefined;
  const ranges = parseRange(size, header, { combine: true });
  if (ranges === -1) return 'unsatisfiable' as const;
  // A malformed header, another unit or several ranges: the whole object, as the standard allows.
  if (ranges === -2 || ranges.type !== 'bytes' || ranges.length !== 1) return undefined;
  return ranges[0];
}

export interface ObjectReply {
  objects: ObjectStore;
  key: string;
  contentType: string;
  /** Above 0, the reply is a redirect to an address signed for this many seconds. */
  signedSeconds: number;
}

/** Answers with the object; undefined when there is none, so the caller answers not found. */
export async function sendObject(
  request: FastifyRequest,
  reply: FastifyReply,
  { objects, key, contentType, signedSeconds }: ObjectReply,
): Promise<FastifyReply | undefined> {
  const info = await objects.info(key);
  if (!info) return undefined;
  if (signedSeconds > 0 && objects.signedUrl) {
    const target = await objects.signedUrl(key, signedSeconds);
    // The address expires: the redirect itself may be kept only a little shorter.
    reply.header('Cache-Control', `private, max-age=${Math.floor(signedSeconds / 2)}`);
    return reply.redirect(target, 302);
  }
  reply
    .header('Content-Type', contentType)
    .header('Cache-Control', `public, max-age=${YEAR_SECONDS}, immutable`)
    .header('ETag', info.etag)
    .header('Last-Modified', info.modified.toUTCString())
    .header('Accept-Ranges', 'bytes');
  if (unchanged(request, info.etag, info.modified)) return reply.status(304).send();
  const range = rangeOf(request, info.size, info.etag);
  if (range === 'unsatisfiable') {
    return reply.status(416).header('Content-Range', `bytes */${info.size}`).send();
  }
  const body = await objects.read(key, range);
  if (!body) return undefined;
  if (range) {
    reply
      .status(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${info.size}`)
      .header('Content-Length', range.end - range.start + 1);
  } else {
    reply.header('Content-Length', info.size);
  }
  return reply.send(body);
}
