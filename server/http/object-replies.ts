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
  /** Kept by the asking browser only, never by a shared cache: not everyone may see it. */
  personal?: boolean;
}

/**
 * Answers with the object and says so; false when there is none, and nothing is sent. (A reply is
 * never handed back: awaiting one waits for it to finish and yields nothing.)
 */
export async function sendObject(
  request: FastifyRequest,
  reply: FastifyReply,
  { objects, key, contentType, signedSeconds, personal }: ObjectReply,
): Promise<boolean> {
  const info = await objects.info(key);
  if (!info) return false;
  if (signedSeconds > 0 && objects.signedUrl) {
    const target = await objects.signedUrl(key, signedSeconds);
    // The address expires: the redirect itself may be kept only a little shorter.
    reply.header('Cache-Control', `private, max-age=${Math.floor(signedSeconds / 2)}`);
    void reply.redirect(target, 302);
    return true;
  }
  reply
    .header('Content-Type', contentType)
    .header(
      'Cache-Control',
      `${personal ? 'private' : 'public'}, max-age=${YEAR_SECONDS}, immutable`,
    )
    .header('ETag', info.etag)
    .header('Last-Modified', info.modified.toUTCString())
    .header('Accept-Ranges', 'bytes');
  if (unchanged(request, info.etag, info.modified)) {
    void reply.status(304).send();
    return true;
  }
  const range = rangeOf(request, info.size, info.etag);
  if (range === 'unsatisfiable') {
    void reply.status(416).header('Content-Range', `bytes */${info.size}`).send();
    return true;
  }
  const body = await objects.read(key, range);
  if (!body) return false;
  if (range) {
    reply
      .status(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${info.size}`)
      .header('Content-Length', range.end - range.start + 1);
  } else {
    reply.header('Content-Length', info.size);
  }
  void reply.send(body);
  return true;
}
