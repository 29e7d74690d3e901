// What a built page loads before any code of its own runs: the entry module, its modulepreloads and
// stylesheets, and every chunk those reach by static import. Sizes are gzip at level 9.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** @param {Buffer | string} data */
export const gzipSize = (data) => gzipSync(data, { level: 9 }).length;

/** @param {string} source @returns {Record<string, string>} */
function attributes(source) {
  /** @type {Record<string, string>} */
  const attrs = {};
  for (const m of source.matchAll(/([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    attrs[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? '';
  }
  return attrs;
}

/**
 * The entry scripts, modulepreloads and stylesheets named by an HTML document, as URL paths.
 * @param {string} html
 */
export function htmlAssets(html) {
  /** @type {{ js: string[], css: string[] }} */
  const found = { js: [], css: [] };
  for (const m of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attrs = attributes(m[2]);
    if (m[1].toLowerCase() === 'script') {
      if (attrs.type === 'module' && attrs.src) found.js.push(attrs.src);
      continue;
    }
    const rel = (attrs.rel ?? '').toLowerCase().split(/\s+/);
    if (!attrs.href) continue;
    if (rel.includes('modulepreload')) found.js.push(attrs.href);
    else if (rel.includes('stylesheet')) found.css.push(attrs.href);
  }
  return found;
}

// import{a}from"./x.js", import*as a from"./x.js", import a from"./x.js", import"./x.js", export*from"./x.js".
// A dynamic import("./x.js") has a parenthesis after the keyword and does not match.
const STATIC_IMPORT = /(?<![\w$.])(?:import|export)\s*(?:[\w$]+\s*,?\s*)?(?:\*\s*as\s+[\w$]+|\*|\{[^{}]*\})?\s*(?:from\s*)?["']([^"']+)["']/g;

/**
 * Module specifiers that a built JavaScript file imports statically, relative ones only.
 * @param {string} code
 */
export function staticImports(code) {
  return [...code.matchAll(STATIC_IMPORT)].map((m) => m[1]).filter((s) => /^\.{0,2}\//.test(s) && /\.m?js$/.test(s));
}

/**
 * @param {string} distDir
 * @returns {{ js: Map<string, number>, css: Map<string, number> }} URL path -> gzip bytes
 */
export function initialAssets(distDir) {
  const root = path.resolve(distDir);
  const fileOf = (/** @type {string} */ urlPath) => {
    const file = path.resolve(root, '.' + decodeURIComponent(urlPath));
    if (!file.startsWith(root + path.sep)) throw new Error(`${urlPath} points outside ${root}`);
    return file;
  };
  const base = 'http://dist/';
  const { js, css } = htmlAssets(readFileSync(path.join(root, 'index.html'), 'utf8'));

  /** @type {Map<string, number>} */
  const jsSizes = new Map();
  const queue = js.map((href) => new URL(href, base).pathname);
  while (queue.length > 0) {
    const urlPath = /** @type {string} */ (queue.shift());
    if (jsSizes.has(urlPath)) continue;
    const code = readFileSync(fileOf(urlPath));
    jsSizes.set(urlPath, gzipSize(code));
    for (const spec of staticImports(code.toString('utf8'))) queue.push(new URL(spec, new URL(urlPath, base)).pathname);
  }
  const cssSizes = new Map(css.map((href) => new URL(href, base).pathname).map((p) => [p, gzipSize(readFileSync(fileOf(p)))]));
  return { js: jsSizes, css: cssSizes };
}

/** @param {Map<string, number>} sizes */
export const total = (sizes) => [...sizes.values()].reduce((a, b) => a + b, 0);
