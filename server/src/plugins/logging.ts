import type { FastifyRequest, FastifyServerOptions } from 'fastify';
import type { LogLevel } from '../config.js';

/** Where log lines go; tests pass one to read them. */
export interface LogStream {
  write(line: string): void;
}

/**
 * The request log holds the method, the path and only the names of the query keys: values may be
 * tokens or codes. Headers and bodies are never logged.
 */
export function serializeRequest(request: FastifyRequest): { method: string; url: string; query?: string[] } {
  const [path = '', search] = request.url.split('?', 2);
  const keys = search === undefined ? [] : [...new Set(new URLSearchParams(search).keys())];
  return keys.length ? { method: request.method, url: path, query: keys } : { method: request.method, url: path };
}

/**
 * Errors keep their kind, text and stack only: an error of a rejected request carries its raw bytes
 * (`rawPacket`), and those hold tokens and codes.
 */
export function serializeError(error: Error): { type: string; message: string; stack: string; [key: string]: unknown } {
  const { code, statusCode } = error as Error & { code?: unknown; statusCode?: unknown };
  return {
    type: error.name,
    message: error.message,
    stack: error.stack ?? '',
    ...(typeof code === 'string' ? { code } : {}),
    ...(typeof statusCode === 'number' ? { statusCode } : {}),
  };
}

export function loggerOptions(level: LogLevel, stream?: LogStream): FastifyServerOptions['logger'] {
  if (level === 'silent' && !stream) return false;
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: { req: serializeRequest, err: serializeError },
  };
}
