import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { startPolicyName } from '../src/app/startScreen/startNames.ts';
import { serviceWorkerPolicyName } from '../src/platform/serviceWorkerPolicyName.ts';
import { buildsWebPages, rewritePages } from './builtPages.ts';

function sha256(text: string): string {
  // Browsers hash the parsed text, in which the HTML parser has turned every CRLF into LF.
  return `'sha256-${createHash('sha256').update(text.replace(/\r\n?/g, '\n')).digest('base64')}'`;
}

const characterReferences: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeAttribute(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
      return String.fromCodePoint(code);
    }
    return characterReferences[name.toLowerCase()] ?? whole;
  });
}

const rawTextElement = /<(script|style)\b([^>]*)>([\s\S]*?)<\/\1\s*>/gi;

/**
 * The Content-Security-Policy for a built page: nothing but the page's own origin, inline code only
 * by the hash of each inline script, style element and style attribute the page holds, and Trusted
 * Types with the service-worker registration's policy and the page start's. Throws on inline event handlers, which
 * no hash can allow without also allowing them everywhere.
 */
export function contentPolicyFor(html: string): string {
  const scriptHashes = new Set<string>();
  const styleHashes = new Set<string>();
  const attributeHashes = new Set<string>();
  for (const [, tag, attributes, text] of html.matchAll(rawTextElement)) {
    if (tag.toLowerCase() === 'style') styleHashes.add(sha256(text));
    else if (!/\ssrc\s*=/i.test(attributes)) scriptHashes.add(sha256(text));
  }
  const markup = html.replace(rawTextElement, '<$1$2></$1>');
  for (const [tag] of markup.matchAll(/<[a-z][^>]*>/gi)) {
    const handler = /\s(on(?!en\b)[a-z]+)\s*=/i.exec(tag);
    if (handler !== null) throw new Error(`Inline event handler ${handler[1]} in the page: ${tag}`);
    const style = /\sstyle\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/i.exec(tag);
    if (style !== null) attributeHashes.add(sha256(decodeAttribute(style[1] ?? style[2] ?? style[3] ?? '')));
  }
  const styleSources = [...styleHashes];
  if (attributeHashes.size > 0) styleSources.push("'unsafe-hashes'", ...attributeHashes);
  return [
    "default-src 'none'",
    `script-src 'self' ${[...scriptHashes].join(' ')}`.trim(),
    `style-src 'self' ${styleSources.join(' ')}`,
    "img-src 'self'",
    "font-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
    "require-trusted-types-for 'script'",
    `trusted-types ${serviceWorkerPolicyName} ${startPolicyName}`,
  ].join('; ');
}

const policyMeta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/i;

/** Puts the policy into the page as a meta element, ahead of every script and style it governs. */
export function withPolicyMeta(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const charset = /<meta\s+charset[^>]*>/i.exec(html);
  if (charset !== null) {
    const end = charset.index + charset[0].length;
    return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
  }
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
}

/**
 * Response headers for a host of the built app in `outDir`: the page's policy (with
 * frame-ancestors, which only a header can carry), no type sniffing, no full referrer to others.
 * Without a build there is no policy to send.
 */
export function previewHeaders(outDir = 'dist'): Record<string, string> {
  const headers: Record<string, string> = {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
  try {
    const found = policyMeta.exec(readFileSync(join(outDir, 'index.html'), 'utf8'));
    if (found !== null) {
      headers['Content-Security-Policy'] = `${found[1].replace(/&quot;/g, '"')}; frame-ancestors 'none'`;
    }
  } catch {}
  return headers;
}

/**
 * Gives every built HTML page its content policy, computed from the page as finally written.
 *
 * Not in the Android shell's build (`--mode android`): the shell's bridge adds its own script to
 * the page (as an inline script on WebViews without document-start scripts), whose text depends on
 * the device and the plugins, so no hash can allow it; the shell loads only the app's own files
 * from the APK anyway.
 */
export function contentPolicy(): Plugin {
  let skip = false;
  return {
    name: 'radx:content-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      skip = !buildsWebPages(config);
    },
    generateBundle(_options, bundle) {
      if (!skip) rewritePages(bundle, (html) => withPolicyMeta(html, contentPolicyFor(html)));
    },
  };
}
