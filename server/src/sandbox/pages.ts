/*
 * Builds the sandbox's HTML pages as plain strings. Each page function prepares its own markup and
 * hands it to page(), which adds the shared head and styles. page() escapes the title only; body
 * and head go in unchanged, so a caller must escape each outside value before passing it on.
 */
import { formatDateTime } from '../format.js';
import type { SandboxSms } from './sms.js';

// Phone numbers and texts come from requests: everything printed goes through here.
export function escapeHtml(value: string): string {
  // The ampersand has to go first: done later, it would escape the ampersands that the other
  // replacements insert, and the reader would see entity names instead of characters. Quotes are
  // included because values also land inside attributes, such as datetime.
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** No scripts, no outside resources: the pages are plain documents. */
export const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

/**
 * Kept inline because PAGE_CSP permits inline styles and nothing else; a linked stylesheet, a web
 * font or an image would be blocked.
 */
const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #f4f6f8; color: #1d2329; }
  header { background: #199bff; color: #fff; padding: 1rem; }
  h1 { margin: 0; font-size: 1.25rem; }
  header p { margin: .25rem 0 0; opacity: .9; font-size: .875rem; }
  main { max-width: 40rem; margin: 0 auto; padding: 1rem; }
  .sms { background: #fff; border-radius: .75rem; padding: 1rem; margin-bottom: .75rem; box-shadow: 0 1px 3px #0002; }
  .meta { display: flex; justify-content: space-between; gap: 1rem; font-size: .875rem; color: #5b6670; }
  .phone { font-weight: 600; color: #1d2329; }
  .code { font-size: 2.5rem; font-weight: 700; letter-spacing: .3rem; margin: .5rem 0; font-variant-numeric: tabular-nums; }
  .text { margin: 0; line-height: 1.5; overflow-wrap: anywhere; }
  .empty { color: #5b6670; text-align: center; padding: 2rem 0; }
  a { color: #0b6fc2; }
`;

/**
 * head is placed directly before the title element, so a caller that passes one ends it with its
 * own line break.
 */
function page(title: string, body: string, head = ''): string {
  return `<!doctype html>
<html lang="zh">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${head}<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

export const SMS_TITLE = 'Tolumar SMS sandbox · 短信沙盒';


export function smsInboxPage(messages: SandboxSms[], timeZone: string): string {
  // Messages appear in the order given, and an empty list gives a notice instead. Phone, time and
  // code are fixed left to right, while the text takes its direction from its own content.
  const items = messages.length
    ? messages
        .map(
          (m) => `<article class="sms">
<div class="meta"><span class="phone" dir="ltr">${escapeHtml(m.phone)}</span><time datetime="${escapeHtml(m.sent_at)}" dir="ltr">${escapeHtml(formatDateTime(m.sent_at, timeZone))}</time></div>
<div class="code" dir="ltr">${escapeHtml(m.code)}</div>
<p class="text" dir="auto">${escapeHtml(m.text)}</p>
</article>`,
        )
        .join('\n')
    : '<p class="empty">No messages yet · 暂无短信</p>';
  // With scripts ruled out, the meta tag does the reloading. Its 3 seconds are also stated in the
  // visible header, so the two must change together.
  return page(
    SMS_TITLE,
    `<header><h1>${escapeHtml(SMS_TITLE)}</h1><p>The texts a real SMS provider would deliver, latest per phone · 每个手机号的最新短信 (refreshes every 3 s)</p></header>
<main>
${items}
</main>`,
    '<meta http-equiv="refresh" content="3">\n',
  );
}

export function sandboxIndexPage(): string {
  const title = 'Tolumar sandbox · 沙盒';
  // No head argument is passed: the content is fixed, so this page does not reload itself.
  return page(
    title,
    `<header><h1>${escapeHtml(title)}</h1><p>Stand-ins for WeChat, Apple ID and SMS delivery on this development server · 开发环境中的微信、Apple 和短信替身</p></header>
<main>
<article class="sms">
<p class="text"><a href="/sandbox/sms">SMS inbox · 短信收件箱</a></p>
<p class="text">WeChat sign-in, WeChat Pay, sharing and mini-program launches, and Apple sign-in, are answered under <code>/sandbox/wechat/*</code> and <code>/sandbox/apple/*</code>; payments, shares and launches are listed at <a href="/sandbox/events">/sandbox/events</a>.</p>
</article>
</main>`,
  );
}
