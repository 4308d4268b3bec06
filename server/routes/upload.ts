/**
 * The photo upload transfer: one multipart part "file", refused before its body is read when the
 * caller may not upload, and kept by the photos area. The phone's own file name is only remembered
 * (as its digest), with the session, for the record call that follows.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { UPLOAD_PATH } from '../../common/catalogue';
import { resolveCaller } from '../auth/sessions';
import { accepted, Refusal, refused } from '../http/envelope';
import { asClientError } from '../http/multipart-errors';
import { keepUpload } from '../photos/upload-files';
import { admitUpload, forgetUpload, type AdmittedUpload } from '../photos/upload-limits';
import { clientFileName, uploaderOf } from '../photos/uploads';
import type { Services } from '../services';

export const NO_FILE = 'Please send the photo as the file part "file".';

async function fileOf(request: FastifyRequest, services: Services) {
  if (!request.isMultipart()) throw new Refusal(NO_FILE);
  // One byte over the limit lets the store see, and refuse, an oversized picture itself.
  const limits = { fileSize: services.config.uploadLimit + 1, files: 1, fields: 10 };
  const part = await request.file({ limits });
  if (!part) throw new Refusal(NO_FILE);
  if (part.fieldname !== 'file') {
    part.file.resume();
    throw new Refusal(NO_FILE);
  }
  return part;
}

export async function registerUpload(app: FastifyInstance, services: Services): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(multipart, { limits: { parts: 20 } });
    const admitted = new WeakMap<FastifyRequest, AdmittedUpload>();
    // Before any of the body is read, whatever its type claims: a body nobody may upload is
    // refused at once, and its connection closed, so that it cannot be trickled in.
    scope.addHook('onRequest', async (request, reply) => {
      try {
        const caller = await resolveCaller(services.db, request.headers, services.clock.now());
        const upload = await admitUpload(services, uploaderOf(caller), services.clock.now());
        admitted.set(request, upload);
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        reply.header('Connection', 'close');
        reply.raw.once('finish', () => request.raw.destroy());
        return reply.send(refused(error.message, error.payload));
      }
    });
    // An upload refused before its file is handed on (a body no parser reads, no file part)
    // leaves no row behind.
    scope.addHook('onSend', async (request, _reply, payload) => {
      const left = admitted.get(request);
      if (left) await forgetUpload(services.db, left.id);
      return payload;
    });
    scope.post(`${services.config.apiPrefix}${UPLOAD_PATH}`, async (request) => {
      const upload = admitted.get(request)!;
      const part = await fileOf(request, services).catch(asClientError);
      // Whatever happens from here, the photos area keeps the upload whole or removes all of it.
      admitted.delete(request);
      const file = await keepUpload(
        services,
        upload,
        part.file,
        clientFileName(part.filename),
      ).catch(asClientError);
      return accepted('Your photo has been received.', file);
    });
  });
}
