/** The reply envelope of every operation, and the refusal that any step of a handler may throw. */
import type { ApiResponse, RefusalKind } from '../../common/records';

/** A request the server turns down: answered with status 200, `success` false and the message. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly payload: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/** The payload of a refusal that the app acts on by its kind. */
export const refusalKind = (refusal: RefusalKind) => ({ refusal });

export function refused(message: string, payload: Record<string, unknown> = {}): ApiResponse {
  return { ...payload, success: false, message };
}

export function accepted<P extends object>(message: string, payload: P): ApiResponse<P> {
  return { ...payload, success: true, message } as ApiResponse<P>;
}

export const FAULT_MESSAGE = 'Something went wrong on our side. Please try again later.';
export const NOT_FOUND_MESSAGE = 'This service does not exist.';
