import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import pino from 'pino';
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
  const { url, method } = request;
  const q = url.indexOf('?');
  if (q < 0) return { method, url };
  const keys = queryKeys(url.slice(q + 1));
  return keys.length ? { method, url: url.slice(0, q), query: keys } : { method, url: url.slice(0, q) };
}

/** The distinct names of a query string's keys, as URLSearchParams reads them. */
function queryKeys(search: string): string[] {
  const keys: string[] = [];
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    let key = eq < 0 ? pair : pair.slice(0, eq);
    if (/[%+]/.test(key)) key = new URLSearchParams(`${key}=`).keys().next().value ?? key;
    if (!keys.includes(key)) keys.push(key);
  }
  return keys;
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
    // Standard output is written in the background, lines gathered while a write is under way (pino
    // flushes what is left on exit). Small chunks: the stream measures its last chunk on every line.
    stream: stream ?? pino.destination({ dest: 1, sync: false, maxWrite: 4096 }),
    serializers: { req: serializeRequest, err: serializeError },
  };
}

/**
 * One line per request at the default level, written when it is answered, with the request and the
 * reply in it; the line on its arrival is kept for debug. A line costs its formatting and its write,
 * so two a request were a tenth of a read's time.
 */
export class RequestLog extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) reply.log.error({ req: request, res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
    else reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}
