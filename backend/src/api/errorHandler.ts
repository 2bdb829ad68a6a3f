/*
 * Turns whatever a route or Fastify throws into the error envelope, trying the most specific match
 * first: the API's own refusals, known Fastify codes, other client errors, then everything else as
 * 500.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError, ErrorCode, failure } from './errors.js';

/**
 * Errors raised before a route handler runs, while the body is being read or parsed.
 */
const byFastifyCode: Record<string, ErrorCode> = {
  FST_ERR_CTP_BODY_TOO_LARGE: ErrorCode.bodyTooLarge,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: ErrorCode.unsupportedMediaType,
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: ErrorCode.invalidRequest,
  FST_ERR_CTP_EMPTY_JSON_BODY: ErrorCode.invalidJson,
  FST_ERR_CTP_INVALID_JSON_BODY: ErrorCode.invalidJson,
};

/** Every failure of the API is answered with the envelope and an error code, never a bare 500. */
export function installApiErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((caught: FastifyError | ApiError, request, reply) => {
    if (caught instanceof ApiError) {
      if (caught.retryAfterSeconds !== undefined) reply.header('Retry-After', String(caught.retryAfterSeconds));
      return reply.status(caught.status).send(failure(caught.code));
    }
    const error = caught;
    // A SyntaxError without a listed code is also treated as broken JSON.
    const mapped = byFastifyCode[error.code] ?? (error instanceof SyntaxError ? ErrorCode.invalidJson : undefined);
    if (mapped !== undefined) {
      const status = mapped === ErrorCode.bodyTooLarge ? 413 : mapped === ErrorCode.unsupportedMediaType ? 415 : 400;
      return reply.status(status).send(failure(mapped));
    }
    // Other 4xx errors keep their status but share one general code.
    if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.status(error.statusCode).send(failure(ErrorCode.invalidRequest));
    }
    // Only unexpected errors are logged; the client sees just the internal code, not the cause.
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(failure(ErrorCode.internal));
  });
}
