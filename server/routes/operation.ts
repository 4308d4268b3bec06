/**
 * How a route of the catalogue is written: `operation(name, handle)` names a catalogue operation
 * and the handler that answers it. The server registers every route at the operation's path under
 * the API prefix, hands the handler the body, the caller and the services, and sends back the
 * envelope it returns. A handler refuses by returning `refused(...)` or throwing a `Refusal`.
 */
import type { FastifyRequest } from 'fastify';
import type { OperationName } from '../../common/catalogue';
import type { ReplyPayloads } from '../../common/replies';
import type { ApiResponse } from '../../common/records';
import type { Caller } from '../auth/sessions';
import type { FormBody } from '../http/form-body';
import type { Services } from '../services';

export interface OperationCall {
  body: FormBody;
  caller: Caller;
  services: Services;
  request: FastifyRequest;
  /** The request's arrival on the server clock, in milliseconds. */
  now: number;
}

export interface OperationRoute {
  name: OperationName;
  /** Counted against the per-address rate limit. */
  limited: boolean;
  /** Largest body in bytes, for an operation that carries a file; the server's own otherwise. */
  bodyLimit?: number;
  handle(call: OperationCall): Promise<ApiResponse>;
}

export function operation<K extends OperationName>(
  name: K,
  handle: (call: OperationCall) => Promise<ApiResponse<ReplyPayloads[K]>>,
  options: { limited?: boolean; bodyLimit?: number } = {},
): OperationRoute {
  return { name, limited: options.limited ?? false, bodyLimit: options.bodyLimit, handle };
}
