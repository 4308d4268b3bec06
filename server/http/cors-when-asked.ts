/**
 * The CORS plugin with its work done only for requests that carry an Origin header: a request
 * without one is no browser's cross-origin call, so it gets no CORS headers either way. Its reply
 * still says that it varies by origin, as the plugin's would, for caches in between.
 */
import cors, { type FastifyCorsOptions } from '@fastify/cors';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

type CallbackHook = (
  this: unknown,
  request: FastifyRequest,
  reply: FastifyReply,
  done: (error?: Error) => void,
) => void;

function onlyWithOrigin(hook: CallbackHook): CallbackHook {
  return function (request, reply, done) {
    if (request.headers.origin !== undefined) return hook.call(this, request, reply, done);
    reply.header('vary', 'Origin');
    done();
  };
}

export function corsWhenAsked(
  app: FastifyInstance,
  options: FastifyCorsOptions,
  done: (error?: Error) => void,
): void {
  const gated = new Proxy(app, {
    get(target, key) {
      if (key === 'addHook') {
        return (name: string, hook: CallbackHook) =>
          target.addHook(name as 'onRequest', hook.length === 3 ? onlyWithOrigin(hook) : hook);
      }
      const value = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  (cors as unknown as (app: FastifyInstance, o: FastifyCorsOptions, d: typeof done) => void)(
    gated,
    options,
    done,
  );
}
// Like the plugin itself, it adds its hooks to the instance it is registered on.
Object.assign(corsWhenAsked, { [Symbol.for('skip-override')]: true });
