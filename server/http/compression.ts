/**
 * Compression of the replies: Brotli or gzip, as the client takes them, for replies above about
 * 1 KB. Brotli at a middle quality: its top quality costs tens of milliseconds on a large reply.
 */
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';
import type { FastifyCompressOptions } from '@fastify/compress';
import type { FastifyReply, FastifyRequest } from 'fastify';

export const BROTLI_QUALITY = 5;

export const COMPRESSION: FastifyCompressOptions = {
  // The app never sends compressed bodies: no request needs the check.
  globalDecompression: false,
  threshold: 1024,
  encodings: ['br', 'gzip'],
  brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
};

export type ReplyEncoding = 'br' | 'gzip';

/** The encoding a client's Accept-Encoding header takes, Brotli first; undefined for none. */
export function acceptedEncoding(header: string | string[] | undefined): ReplyEncoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

const compressAsync = {
  br: promisify(brotliCompress),
  gzip: promisify(gzip),
};
const brotliParams = { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } };

function compressNow(body: Buffer | string, encoding: ReplyEncoding): Buffer {
  return encoding === 'br' ? brotliCompressSync(body, brotliParams) : gzipSync(body);
}

/**
 * A finished reply kept for sending again, with its compressed copies, each made once on first
 * asking, off the event loop.
 */
export class KeptReply {
  private readonly copies = new Map<ReplyEncoding, Promise<Buffer>>();

  constructor(readonly body: Buffer) {}

  encoded(encoding: ReplyEncoding): Promise<Buffer> {
    let copy = this.copies.get(encoding);
    if (!copy) {
      const options = encoding === 'br' ? brotliParams : {};
      copy = compressAsync[encoding](this.body, options);
      this.copies.set(encoding, copy);
    }
    return copy;
  }
}

const JSON_TYPE = 'application/json; charset=utf-8';

function encodingFor(request: FastifyRequest, size: number): ReplyEncoding | undefined {
  if (size < COMPRESSION.threshold!) return undefined;
  return acceptedEncoding(request.headers['accept-encoding']);
}

/** Adds Accept-Encoding to the reply's Vary header, keeping what is there. */
export function variesByEncoding(reply: FastifyReply): FastifyReply {
  const current = reply.getHeader('vary');
  const listed = Array.isArray(current) ? current.join(', ') : String(current ?? '');
  return reply.header('vary', listed ? `${listed}, Accept-Encoding` : 'Accept-Encoding');
}

/**
 * Sends a JSON text made for this request, compressed when it is large and the client takes it.
 * For routes that leave out the global compression hook (`compress: false`): a small reply then
 * costs no compression work at all.
 */
export function sendJson(request: FastifyRequest, reply: FastifyReply, json: string) {
  reply.type(JSON_TYPE);
  const encoding = encodingFor(request, json.length);
  if (!encoding) return reply.send(json);
  return variesByEncoding(reply)
    .header('content-encoding', encoding)
    .send(compressNow(json, encoding));
}

/** Sends a kept JSON reply: its compressed copy when the client takes one. */
export async function sendKept(request: FastifyRequest, reply: FastifyReply, kept: KeptReply) {
  reply.type(JSON_TYPE);
  const encoding = encodingFor(request, kept.body.length);
  if (!encoding) return reply.send(kept.body);
  const body = await kept.encoded(encoding);
  return variesByEncoding(reply).header('content-encoding', encoding).send(body);
}
