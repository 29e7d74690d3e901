import { CODE, type Envelope } from '@tolumar/contract';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal } from '../domain/refusal.js';

export type { Envelope };

export function ok<T>(data: T, msg = '成功'): Envelope<T> {
  return { code: CODE.ok, msg, data };
}

export function fail(msg: string): Envelope<null> {
  return { code: CODE.fail, msg, data: null };
}

export const MSG = {
  notFound: '接口不存在',
  pageNotFound: '页面不存在',
  unauthorized: '请先登录',
  badRequest: '请求格式有误',
  serverError: '服务器繁忙，请稍后再试',
} as const;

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

export function registerEnvelope(app: FastifyInstance): void {
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const api = request.url.startsWith('/api/');
    return reply.code(404).send(fail(api ? MSG.notFound : MSG.pageNotFound));
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.code(error.status).send(fail(error.message));
    if (error.validation) return reply.code(400).send(fail(validationMessage(error)));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(fail(CLIENT_ERRORS[error.code] ?? MSG.badRequest));
    }
    request.log.error({ err: error }, 'unexpected error');
    return reply.code(500).send(fail(MSG.serverError));
  });
}
