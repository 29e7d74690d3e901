import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** Absolute address on this host for a path such as `img/share.png`; full addresses pass through. */
    absoluteUrl(path: string): string;
  }
}

/**
 * Base address: PUBLIC_URL when set, else this request's protocol and host (Fastify honours
 * X-Forwarded-Proto/Host only when trustProxy is on).
 */
export function registerPublicUrl(app: FastifyInstance, publicUrl: string | null): void {
  app.decorateRequest('absoluteUrl', function (this, path: string) {
    if (/^https?:\/\//i.test(path)) return path;
    const base = publicUrl ?? `${this.protocol}://${this.host}`;
    return `${base}/${path.replace(/^\/+/, '')}`;
  });
}
