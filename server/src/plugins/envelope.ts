import { CODE, type Envelope } from '@tolumar/contract';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { Refusal } from '../domain/refusal.js';
import { langOf, translate } from '../messages/index.js';

export type { Envelope };

export function ok<T>(data: T, msg = '成功'): Envelope<T> {
  return { code: CODE.ok, msg, data };
}

export function fail<T extends object | null = null>(msg: string, data: T = null as T): Envelope<T> {
  return { code: CODE.fail, msg, data };
}

export const MSG = {
  notFound: '接口不存在',
  pageNotFound: '页面不存在',
  unauthorized: '请先登录',
  badRequest: '请求格式有误',
  serverError: '服务器繁忙，请稍后再试',
  timeout: '请求超时',
  headersTooLarge: '请求头过大',
  badUrl: '请求地址有误',
} as const;

/** A signed-out request hears this status (code 0 and 请先登录), as the operator's server answers it. */
export const SIGNED_OUT_STATUS = 200;

// Fastify's own client errors, in words the user can act on.
const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容为空',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度有误',
};

function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return MSG.badRequest;
  const missing = (first.params as { missingProperty?: unknown }).missingProperty;
  if (first.keyword === 'required' && typeof missing === 'string') return `缺少参数 ${missing}`;
  const field = first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  return field ? `参数 ${field} 不正确` : MSG.badRequest;
}

function isEnvelope(payload: unknown): payload is Envelope<unknown> {
  return typeof payload === 'object' && payload !== null && 'code' in payload && typeof (payload as { msg?: unknown }).msg === 'string';
}

function rawReply(status: number, msg: string): string {
  const body = JSON.stringify(fail(msg));
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}

/**
 * Requests Node turns down before Fastify sees them (malformed, headers too large, too slow): the
 * envelope, with nothing of the request in it, and never logged, since its raw bytes hold tokens.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') socket.write(rawReply(408, MSG.timeout));
    else if (error.code === 'HPE_HEADER_OVERFLOW') socket.write(rawReply(431, MSG.headersTooLarge));
    else socket.write(rawReply(400, MSG.badRequest));
  }
  socket.destroy();
}

/** Errors of Fastify's router (an undecodable URL among them): the envelope, never the URL. */
export const frameworkErrors: NonNullable<FastifyServerOptions['frameworkErrors']> = (error, _request, reply) => {
  const msg = error.code === 'FST_ERR_BAD_URL' ? MSG.badUrl : MSG.badRequest;
  void (reply as FastifyReply).code(400).send(fail(msg));
};

/** Whether an address is the API's (its replies are envelopes), not the app's or the sandbox's. */
export const isApi = (url: string): boolean => url.startsWith('/api/');

/** The envelope with its msg in the request's language (a reply kept as text is made with it). */
export function localise<T>(request: FastifyRequest, reply: FastifyReply, payload: Envelope<T>): Envelope<T> {
  if (isApi(request.url)) reply.header('vary', 'accept-language');
  const lang = langOf(request.headers['accept-language']);
  return lang === 'zh' ? payload : { ...payload, msg: translate(payload.msg, lang) };
}

export function registerEnvelope(app: FastifyInstance): void {
  // Each msg is written in the request's language, where every envelope passes on its way out.
  app.addHook('preSerialization', (request, reply, payload, done) => {
    done(null, isEnvelope(payload) ? localise(request, reply, payload) : payload);
  });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const api = isApi(request.url);
    return reply.code(404).send(fail(api ? MSG.notFound : MSG.pageNotFound));
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.code(error.status).send(fail(error.message, error.data));
    if (error.validation) return reply.code(400).send(fail(validationMessage(error)));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(fail(CLIENT_ERRORS[error.code] ?? MSG.badRequest));
    }
    request.log.error({ err: error }, 'unexpected error');
    return reply.code(500).send(fail(MSG.serverError));
  });
}
