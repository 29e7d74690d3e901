import {
  LogController,
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import os from 'node:os';
import pino, { type Bindings, type ChildLoggerOptions, type Level, type Logger } from 'pino';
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

type LogFn = (...args: unknown[]) => void;

/**
 * A request's logger, made the first time something is logged through it at a level that is on.
 * Fastify asks for one on every request, and at the default level a request that goes well logs
 * nothing through it (RequestLog writes its line), while making one was a fiftieth of a read's time.
 */
class RequestLogger {
  private made: Logger | undefined;

  constructor(
    private readonly parent: Logger,
    private readonly bindings: Bindings,
  ) {}

  private get logger(): Logger {
    return (this.made ??= this.parent.child(this.bindings));
  }

  get level(): string {
    return (this.made ?? this.parent).level;
  }

  set level(level: string) {
    this.logger.level = level;
  }

  isLevelEnabled(level: string): boolean {
    return (this.made ?? this.parent).isLevelEnabled(level);
  }

  child(bindings: Bindings, options?: ChildLoggerOptions): Logger {
    return this.logger.child(bindings, options);
  }

  private at(level: Level, args: unknown[]): void {
    if (this.isLevelEnabled(level)) (this.logger[level] as LogFn)(...args);
  }

  fatal(...args: unknown[]): void {
    this.at('fatal', args);
  }
  error(...args: unknown[]): void {
    this.at('error', args);
  }
  warn(...args: unknown[]): void {
    this.at('warn', args);
  }
  info(...args: unknown[]): void {
    this.at('info', args);
  }
  debug(...args: unknown[]): void {
    this.at('debug', args);
  }
  trace(...args: unknown[]): void {
    this.at('trace', args);
  }
  silent(): void {}
}

/**
 * Request loggers made when first used. A route with a level or serializers of its own gets its own
 * at once, and without a log (Fastify's silent stand-in) there is nothing to make.
 */
export const requestLogger: NonNullable<FastifyServerOptions['childLoggerFactory']> = (logger, bindings, options) =>
  options.level !== undefined || options.serializers !== undefined || typeof (logger as Partial<Logger>).isLevelEnabled !== 'function'
    ? logger.child(bindings, options)
    : (new RequestLogger(logger as unknown as Logger, bindings) as unknown as FastifyBaseLogger);

/**
 * One line per request at the default level, written when it is answered, with the request and the
 * reply in it; the line on its arrival is kept for debug. A line costs its formatting and its write,
 * so two a request were a tenth of a read's time, and the answered line of a read is put together
 * here, in the logger's own form: formatted by the logger, it was a sixth of what a read costs.
 */
export class RequestLog extends LogController {
  private readonly bindings = `,"pid":${process.pid},"hostname":${JSON.stringify(os.hostname())},"reqId":`;
  /** The request part of the line by method and address: most requests repeat one of a few. */
  private readonly requests = new Map<string, string>();

  /** `stream` is where the logger writes; without one there is no log. */
  constructor(private readonly stream?: LogStream) {
    super();
  }

  override incomingRequest(request: FastifyRequest): void {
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
    const key = `${request.method} ${request.url}`;
    let part = this.requests.get(key);
    if (part === undefined) {
      const { method, url, query } = serializeRequest(request);
      part = `"req":{"method":${JSON.stringify(method)},"url":${JSON.stringify(url)}${query ? `,"query":${JSON.stringify(query)}` : ''}}`;
      if (this.requests.size >= REQUESTS_KEPT) this.requests.clear();
      this.requests.set(key, part);
    }
    return part;
  }
}
