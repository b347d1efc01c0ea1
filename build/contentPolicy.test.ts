/*
 * Checks the policy computed from a page's HTML, how it is placed in the page, and the headers
 * read back from a built page. The expectations recompute each hash with `hash` and pick single
 * directives out of the policy with `directive`, so the order of the directives does not matter to
 * them. The last case runs the whole path: compute a policy, insert it, write the page to a
 * temporary folder and read it back as a header.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentPolicyFor, previewHeaders, withPolicyMeta } from './contentPolicy';

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The space after the name keeps it from matching a longer name with the same start. A missing
 * directive gives an empty list, so the comparison fails with a readable difference instead of a
 * TypeError.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((part) => part.startsWith(`${name} `));
  return found?.split(' ').slice(1) ?? [];
}

describe('contentPolicyFor', () => {
  it('allows only the own origin, inline scripts by their hash, and the Trusted Types policies of the service-worker registration and the page start', () => {
    // The second script has a `src`, so it adds no hash: `'self'` already covers it.
    const page = `<head><script>paint()</script><script type="module" src="/assets/a.js"></script></head>`;
    const policy = contentPolicyFor(page);
    expect(directive(policy, 'default-src')).toEqual(["'none'"]);
    expect(directive(policy, 'script-src')).toEqual(["'self'", hash('paint()')]);
    expect(directive(policy, 'require-trusted-types-for')).toEqual(["'script'"]);
    expect(directive(policy, 'trusted-types')).toEqual(['radx-service-worker', 'radx-start']);
    for (const name of ['base-uri', 'form-action', 'object-src'])
      expect(directive(policy, name)).toEqual(["'none'"]);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
  });

  it('hashes the text as the browser parses it: CRLF becomes LF', () => {
    const policy = contentPolicyFor('<script>\r\na()\r\n</script>');
    // `hash` does not normalise line ends, so the expected text spells out the LFs.
    expect(directive(policy, 'script-src')).toContain(hash('\na()\n'));
  });

  it('hashes style elements, and style attributes (decoded) under unsafe-hashes', () => {
    const policy = contentPolicyFor(
      `<style>:root{--a:1}</style><div style="font-family:&quot;A&quot;"></div><p style='x:1'></p>`,
    );
    expect(directive(policy, 'style-src')).toEqual([
      "'self'",
      hash(':root{--a:1}'),
      "'unsafe-hashes'",
      hash('font-family:"A"'),
      hash('x:1'),
    ]);
  });

  it('leaves out unsafe-hashes when the page has no style attribute', () => {
    // The text sits between tags, and only what stands inside a tag is searched for attributes.
    expect(contentPolicyFor('<p>style="not an attribute"</p>')).not.toContain('unsafe-hashes');
  });

  it('refuses a page with an inline event handler', () => {
    expect(() => contentPolicyFor('<body onload="go()">')).toThrow(/onload/);
    // `open` does not begin with "on", and script bodies are emptied before the tags are searched.
    expect(() => contentPolicyFor('<details open>x</details><script>a.onclick = 1</script>')).not.toThrow();
  });
});

describe('withPolicyMeta and previewHeaders', () => {
  it('puts the policy right after the charset, where the server finds it again', () => {
    const policy = contentPolicyFor('<script>a()</script>');
    const page = withPolicyMeta('<head><meta charset="UTF-8" /><script>a()</script></head>', policy);
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<script>'));
    expect(page.indexOf('charset')).toBeLessThan(page.indexOf('Content-Security-Policy'));

    const outDir = mkdtempSync(join(tmpdir(), 'radx-policy-'));
    try {
      writeFileSync(join(outDir, 'index.html'), page);
      expect(previewHeaders(outDir)).toEqual({
        'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'strict-origin-when-cross-origin',
      });
      // With no page to read, the policy is left out and no error is thrown.
      rmSync(join(outDir, 'index.html'));
      expect(previewHeaders(outDir)).not.toHaveProperty('Content-Security-Policy');
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
