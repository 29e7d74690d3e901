import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fail, isApi, MSG } from './envelope.js';
import { hasWebAddress } from './public-url.js';

/**
 * Device features, for every reply: the app writes the clipboard (copying a number or a link), and the
 * clipboard keeps the browser's own rule (this origin, behind its prompt); no page of ours, nor one it
 * frames, may use the camera, microphone, location, payment and the rest. Only features Chromium
 * knows are named, so the console stays free of warnings.
 */
export const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'camera=()',
  'clipboard-write=(self)',
  'display-capture=()',
  'geolocation=()',
  'gyroscope=()',
  'hid=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'serial=()',
  'usb=()',
].join(', ');

export interface SecurityOptions {
  /** The hosts a request may name when no public address is set; null: any (development). */
  allowedHosts: string[] | null;
  /** The API's own origin when it is set, for the app's connections. */
  publicUrl: string | null;
  /** Origins besides this server's own whose documents may frame the web host's pages (the app's, when served elsewhere). */
  frameAncestors?: readonly string[];
}

/**
 * The web host's pages that the app's web page shows in a frame (the agreements). Only these may be
 * framed, and only by the app: the app's document and the API stay unframable.
 */
export const FRAMED_PAGES: readonly string[] = ['/xieyi/'];
const isFramed = (url: string): boolean => FRAMED_PAGES.some((prefix) => url.startsWith(prefix));

/**
 * The headers helmet sets with these options, worked out once: helmet's middleware (and the Fastify
 * plugin around it) parse the whole policy again on every request, a tenth of a read's time.
 */
function headersOf(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: string) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  };
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, () => undefined);
  return headers;
}

/**
 * Security headers for every reply. The built app runs no inline script, loads pictures from this
 * host (and data/blob addresses it makes itself) and talks only to this host; no page may frame it, and the app frames only the web host's pages.
 */
export function registerSecurity(app: FastifyInstance, { allowedHosts, publicUrl, frameAncestors = [] }: SecurityOptions): void {
  const self = publicUrl ? ["'self'", new URL(publicUrl).origin] : ["'self'"];
  const headers = headersOf({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // Ionic and Vue set styles on elements at run time.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: [...self, 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        // blob: the web build reads a picked picture back from its object address before uploading it.
        connectSrc: [...self, 'blob:'],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        frameSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // The app loads pictures from the image and web hosts, which may be other origins.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
    frameguard: { action: 'deny' },
    // Only a deployment behind HTTPS should pin it; the reference server also runs on plain http.
    strictTransportSecurity: false,
  });
  headers['permissions-policy'] = PERMISSIONS_POLICY;
  // A JSON reply is never a document: it loads nothing, so its policy allows nothing, and the headers
  // that only steer a document are left off, since Node checks every header of every reply and the
  // reads are most of the traffic. Permissions-Policy governs the features a document and its frames
  // may use, Referrer-Policy what a document's own requests tell, and a Cross-Origin-Resource-Policy
  // of cross-origin is what no header at all allows: none of them changes anything for a reply that
  // is read by fetch, or shown as text under a policy that allows nothing.
  const apiHeaders: Record<string, string> = {
    // One user's data at one moment: no browser or proxy keeps a copy.
    'cache-control': 'no-store',
    'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
  };
  // The frame's parent is the app's document. This server knows only its own origin; an app served
  // from another one (a phone build's capacitor://localhost) is named in the settings. X-Frame-Options
  // cannot name an origin: SAMEORIGIN is for browsers that know no frame-ancestors, the rest obey the policy.
  const framedHeaders: Record<string, string> = {
    ...headers,
    'content-security-policy': headers['content-security-policy']!.replace(
      /frame-ancestors [^;]*/,
      ["frame-ancestors 'self'", ...frameAncestors].join(' '),
    ),
    'x-frame-options': 'SAMEORIGIN',
  };
  const allowed = allowedHosts && new Set(allowedHosts);
  // One hook for all of it: each hook is a turn of Fastify's hook runner on every request.
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(isApi(request.url) ? apiHeaders : isFramed(request.url) ? framedHeaders : headers);
    // No address is built from a request whose protocol or host could not make one, or whose host is not ours.
    if (hasWebAddress(request) && (!allowed || allowed.has(request.hostname.toLowerCase()))) return done();
    void reply.code(400).send(fail(MSG.badRequest));
  });
}
