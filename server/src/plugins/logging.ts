import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import type { Logger } from 'pino';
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

const BATCH_PAUSE_MS = 5;
const REQUESTS_KEPT = 1024;
const BATCH_MAX = 64 * 1024;

/**
 * A file descriptor written in the background. A line after a quiet spell goes out on the next turn of
 * the event loop; under load, the lines gather for a few milliseconds after each write, and go out
 * together. pino's own destination started a write, and a trip to the thread pool, for nearly every
 * line. What is left is written on exit.
 */
export class BatchedOutput implements LogStream {
  private pending: string[] = [];
  private pendingLength = 0;
  private writing = false;
  private scheduled = false;
  private closed = false;

  constructor(
    private readonly fd: number,
    private readonly pauseMs = BATCH_PAUSE_MS,
  ) {
    process.once('exit', () => this.flushSync());
  }

  write(line: string): void {
    if (this.closed) return;
    this.pending.push(line);
    this.pendingLength += line.length;
    if (this.writing || this.scheduled) return;
    this.scheduled = true;
    setImmediate(this.scheduledWrite);
  }

  /** Writes what is pending now, in this thread; for the last lines before the process ends. */
  flushSync(): void {
    if (this.closed || this.pending.length === 0) return;
    const chunk = Buffer.from(this.pending.join(''));
    this.pending = [];
    this.pendingLength = 0;
    for (let at = 0; at < chunk.length; ) {
      try {
        at += fs.writeSync(this.fd, chunk, at);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EAGAIN') return this.fail(error as NodeJS.ErrnoException);
      }
    }
  }

  private readonly scheduledWrite = (): void => {
    this.scheduled = false;
    if (this.writing || this.closed || this.pending.length === 0) return;
    const chunk = Buffer.from(this.pending.join(''));
    this.pending = [];
    this.pendingLength = 0;
    this.writing = true;
    this.send(chunk);
  };

  private send(chunk: Buffer): void {
    fs.write(this.fd, chunk, 0, chunk.length, null, (error, written) => {
      // A pipe that is full for now: try again shortly.
      if (error?.code === 'EAGAIN') return void setTimeout(() => this.send(chunk), 10);
      if (error) return this.fail(error);
      if (written < chunk.length) return this.send(chunk.subarray(written));
      this.writing = false;
      if (this.pending.length === 0) return;
      this.scheduled = true;
      if (this.pendingLength >= BATCH_MAX) setImmediate(this.scheduledWrite);
      else setTimeout(this.scheduledWrite, this.pauseMs).unref();
    });
  }

  private fail(error: NodeJS.ErrnoException): void {
    this.closed = true;
    this.pending = [];
    // Nobody reads the log any more: serving goes on without it. Anything else is a real fault.
    if (error.code !== 'EPIPE') throw error;
  }
}

/** Where the log goes: the given stream, else standard output; none when silent. */
export function logOutput(level: LogLevel, stream?: LogStream): LogStream | undefined {
  return level === 'silent' && !stream ? undefined : (stream ?? new BatchedOutput(1));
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
