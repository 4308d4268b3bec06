/** For server tests: the phone's upload transfer as a multipart body, sent in-process. */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { COUPLE_TOKEN_HEADER, GUEST_TOKEN_HEADER, UPLOAD_PATH } from '../../common/catalogue';
import type { Reply, TestServer, Tokens } from './test-server';

export const fixture = (name: string) =>
  readFileSync(path.join(import.meta.dirname, 'fixtures', name));

const BOUNDARY = '----velmora-test-boundary';

export interface Part {
  field: string;
  filename?: string;
  type?: string;
  content: Uint8Array | string;
}

export function multipartBody(parts: Part[]): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const file = part.filename === undefined ? '' : `; filename="${part.filename}"`;
    const type = part.type ? `\r\nContent-Type: ${part.type}` : '';
    chunks.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.field}"${file}${type}\r\n\r\n`,
      ),
      Buffer.from(part.content),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

export function tokenHeaders(tokens: Tokens): Record<string, string> {
  const headers: Record<string, string> = {};
  if (tokens.couple) headers[COUPLE_TOKEN_HEADER] = tokens.couple;
  if (tokens.guest) headers[GUEST_TOKEN_HEADER] = tokens.guest;
  return headers;
}

function sendUploadBody(
  server: TestServer,
  payload: Buffer | PassThrough,
  tokens: Tokens,
): Promise<Reply> {
  return server.app
    .inject({
      method: 'POST',
      url: `${server.config.apiPrefix}${UPLOAD_PATH}`,
      headers: {
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        headerParam: 'headerValue',
        ...tokenHeaders(tokens),
      },
      payload,
    })
    .then((response) => ({ status: response.statusCode, body: response.json() }));
}

/** Sends `parts` as the upload transfer does: the picture under "file", "image/jpeg". */
export function sendUpload(server: TestServer, parts: Part[], tokens: Tokens): Promise<Reply> {
  return sendUploadBody(server, multipartBody(parts), tokens);
}

/**
 * The upload of a picture with its body held back until `send` is called; its head reaches the
 * server at once, as when a phone starts several transfers together.
 */
export function heldUpload(
  server: TestServer,
  content: Uint8Array,
  filename: string,
  tokens: Tokens,
): { answer: Promise<Reply>; send(): void } {
  const body = new PassThrough();
  return {
    answer: sendUploadBody(server, body, tokens),
    send: () => body.end(multipartBody([{ field: 'file', filename, type: 'image/jpeg', content }])),
  };
}

export function uploadPicture(
  server: TestServer,
  content: Uint8Array,
  filename: string,
  tokens: Tokens,
): Promise<Reply> {
  return sendUpload(server, [{ field: 'file', filename, type: 'image/jpeg', content }], tokens);
}
