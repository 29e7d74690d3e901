import type { FastifyInstance, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** Absolute address on this host for a path such as `img/share.png`; full addresses pass through. */
    absoluteUrl(path: string): string;
  }
}

// Underscores too: container networks name their hosts so, and they change nothing in an address.
const LABEL = '[a-z0-9_](?:[a-z0-9_-]{0,61}[a-z0-9_])?';
/** A DNS name or an IPv4 address (dotted labels), or an IPv6 address in brackets; then an optional port. */
const HOST = new RegExp(`^(?:${LABEL}(?:\\.${LABEL})*|\\[[0-9a-f:.]+\\])(?::(\\d{1,5}))?$`, 'i');

/** Whether a Host (or a trusted X-Forwarded-Host) is a host name with an optional port, and nothing else. */
export function isHostHeader(host: string): boolean {
  if (host.length > 259) return false;
  const match = HOST.exec(host);
  if (!match) return false;
  const port = match[1];
  return port === undefined || (Number(port) >= 1 && Number(port) <= 65535);
}

/** Whether a protocol (a trusted X-Forwarded-Proto among them) is one an address may be built with. */
export function isWebProtocol(protocol: string | undefined): boolean {
  return protocol === 'http' || protocol === 'https';
}

/**
 * Whether an address may be built from the request: its protocol (Fastify honours X-Forwarded-Proto
 * and Host only when trustProxy is on) is http or https, and its host a host name. A request that
 * fails it is refused before anything is built from it, PUBLIC_URL set or not (plugins/security.ts).
 */
export function hasWebAddress(request: FastifyRequest): boolean {
  return isWebProtocol(request.protocol?.toLowerCase()) && isKnownHost(request.host ?? '');
}

// Hosts already checked: nearly every request names the same one or two.
const checkedHosts = new Map<string, boolean>();
const CHECKED_MAX = 256;

function isKnownHost(host: string): boolean {
  let valid = checkedHosts.get(host);
  if (valid === undefined) {
    valid = isHostHeader(host);
    if (checkedHosts.size >= CHECKED_MAX) checkedHosts.clear();
    checkedHosts.set(host, valid);
  }
  return valid;
}

/** Base address: PUBLIC_URL when set, else this request's protocol and host. */
export function registerPublicUrl(app: FastifyInstance, publicUrl: string | null): void {
  app.decorateRequest('absoluteUrl', function (this, path: string) {
    if (/^https?:\/\//i.test(path)) return path;
    const base = publicUrl ?? `${this.protocol.toLowerCase()}://${this.host.toLowerCase()}`;
    return `${base}/${path.replace(/^\/+/, '')}`;
  });
}
