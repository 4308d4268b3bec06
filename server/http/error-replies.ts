/**
 * How a request that failed is answered, by the API and by the server's own pages alike: a
 * refusal as its area said, a client's own fault with its status and a plain message, a fault of
 * the server logged whole and shown only as a safe message.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { FAULT_MESSAGE, Refusal } from './envelope';

export function clientErrorMessage(statusCode: number): string {
  return statusCode === 413 ? 'The request is too large.' : 'The request could not be read.';
}

export interface ErrorReplies {
  refused(reply: FastifyReply, refusal: Refusal): FastifyReply;
  problem(reply: FastifyReply, status: number, message: string): FastifyReply;
}

export function errorHandler(answer: ErrorReplies) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof Refusal) return answer.refused(reply, error);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return answer.problem(reply, status, clientErrorMessage(status));
    }
    request.log.error({ err: error, reqId: request.id, req: request }, 'request failed');
    return answer.problem(reply, 500, FAULT_MESSAGE);
  };
}
