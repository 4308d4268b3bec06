/**
 * The language a reply is written in: the caller's Accept-Language, or a `lang` field where the
 * caller cannot set a header (a link opened in a browser); English for any other language.
 */
import type { FastifyRequest } from 'fastify';
import { acceptedLanguage, languageOf, type Language } from '../../common/languages';

export function callerLanguage(request: FastifyRequest): Language {
  const query = request.query as Record<string, unknown> | undefined;
  const body = request.body as Record<string, unknown> | undefined;
  const field = languageOf(query?.lang) ?? languageOf(body?.lang);
  return field ?? acceptedLanguage(request.headers['accept-language']);
}
