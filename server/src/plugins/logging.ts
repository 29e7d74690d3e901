import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import os from 'node:os';
import pino, { type Logger } from 'pino';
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

const REQUESTS_KEPT = 1024;

/** Lines gather up to this many bytes before they go out in one write. */
export const LOG_BATCH_BYTES = 2048;
/** How long a line may wait for others in a quiet spell before it goes out alone. */
export const LOG_QUIET_FLUSH_MS = 250;

/**
 * A file descriptor written in the background, the lines of a busy moment together: a write, and a
 * trip to the thread pool, for each line was a good part of a read's time. What is still pending
 * when the process ends, a crash included, is written then (pino sees to it).
 */
export function logDestination(fd: number): ReturnType<typeof pino.destination> {
  // The tail of what is pending is measured again with each line, so it is kept short.
  return pino.destination({ dest: fd, sync: false, minLength: LOG_BATCH_BYTES, maxWrite: 2 * LOG_BATCH_BYTES, periodicFlush: LOG_QUIET_FLUSH_MS });
}

/** Where the log goes: the given stream, else standard output; none when silent. */
export function logOutput(level: LogLevel, stream?: LogStream): LogStream | undefined {
  return level === 'silent' && !stream ? undefined : (stream ?? logDestination(1));
}

export function loggerOptions(level: LogLevel, stream: LogStream | undefined): FastifyServerOptions['logger'] {
  if (!stream) return false;
  return { level, stream, serializers: { req: serializeRequest, err: serializeError } };
}

/**
 * One line per request at the default level, written when it is answered, with the request and the
 * reply in it; the line on its arrival is kept for debug. A line costs its formatting and its write,
 * so two a request were a tenth of a read's time, and the answered line of a read is put together
 * here, in the logger's own form: formatted by the logger, it was a sixth of what a read costs.
 */
export class RequestLog extends LogController {
  private readonly bindings = `,"pid":${process.pid},"hostname":${JSON.stringify(os.hostname())},"reqId":`;
  /** The request part of the line by method, then address: most requests repeat one of a few. */
  private readonly requests = new Map<string, Map<string, string>>();
  private requestsKept = 0;

  /** `stream` is where the logger writes; without one there is no log. */
  constructor(private readonly stream?: LogStream) {
    super();
  }

  override incomingRequest(request: FastifyRequest): void {
    // Asked first, so that nothing is put together for a level that is off.
    const log = request.log as unknown as Partial<Logger>;
    if (log.isLevelEnabled && !log.isLevelEnabled('debug')) return;
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) return reply.log.error({ req: request, res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
    // The logger is pino whenever there is a stream.
    if (!this.stream || !(reply.log as unknown as Logger).isLevelEnabled('info')) return;
    this.stream.write(
      `{"level":30,"time":${Date.now()}${this.bindings}${JSON.stringify(request.id)},${this.requestPart(request)},` +
        `"res":{"statusCode":${reply.statusCode}},"responseTime":${reply.elapsedTime},"msg":"request completed"}\n`,
    );
  }

  private requestPart(request: FastifyRequest): string {
    const { method, url } = request;
    let byUrl = this.requests.get(method);
    let part = byUrl?.get(url);
    if (part === undefined) {
      const { query, url: path } = serializeRequest(request);
      part = `"req":{"method":${JSON.stringify(method)},"url":${JSON.stringify(path)}${query ? `,"query":${JSON.stringify(query)}` : ''}}`;
      if (this.requestsKept >= REQUESTS_KEPT) {
        this.requests.clear();
        this.requestsKept = 0;
        byUrl = undefined;
      }
      if (byUrl === undefined) this.requests.set(method, (byUrl = new Map()));
      byUrl.set(url, part);
      this.requestsKept += 1;
    }
    return part;
  }
}
