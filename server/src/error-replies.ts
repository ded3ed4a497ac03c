import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { refused } from './envelope';
import { ServiceError, TooManyAttemptsError } from './errors';

const GENERIC_BY_STATUS: Record<number, string> = {
  400: 'The request is malformed.',
  404: 'No such endpoint.',
  405: 'Method not allowed.',
  413: 'The request body is too large.',
  414: 'The request address is too long.',
  415: 'The request body must be JSON.',
};

/** Turns every failure into the envelope; only faults of the service itself answer 5xx. */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof TooManyAttemptsError) void reply.header('Retry-After', String(error.retryAfterSeconds));
    if (error instanceof ServiceError) return reply.code(error.statusCode).send(refused(error.message));
    if (error.validation) return reply.code(400).send(refused(`Invalid request: ${error.message}`));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Fastify's own messages about the request (empty or invalid JSON, size, media type) are safe to show.
      const message = error.code?.startsWith('FST_') ? error.message : (GENERIC_BY_STATUS[status] ?? 'Bad request.');
      return reply.code(status).send(refused(message));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(refused('The service could not carry out the request.'));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refused(GENERIC_BY_STATUS[404])));
}

/** Addresses the router cannot even take apart (bad percent-encoding, overlong ids). */
export function frameworkErrorReply(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
  void reply.code(status).send(refused(GENERIC_BY_STATUS[status] ?? GENERIC_BY_STATUS[400]));
}

/** Names the offending field and rule without echoing the schema's patterns. */
export function formatSchemaErrors(errors: FastifySchemaValidationError[], dataVar: string): Error {
  const described = errors.map((error) => {
    const field = `${dataVar}${error.instancePath}`;
    if (error.keyword === 'pattern') return `${field} is not in the expected form`;
    if (error.keyword === 'anyOf') return `${field} has the wrong type`;
    return `${field} ${error.message ?? 'is invalid'}`;
  });
  return new Error(described.join(', '));
}
