/*
 * Runs the real TypeScript compiler on one-line sources under the converter's own configuration,
 * to prove that page globals are unknown there while plain language features still compile. Each
 * case overwrites the same fixture in one temporary folder, so the cases must run one after
 * another.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// The converter's own type check has no DOM: a module of it that reaches for the page fails it.
const project = join(import.meta.dirname, '..');
const dir = mkdtempSync(join(tmpdir(), 'radx-converter-types-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function typeCheck(source: string): string {
  writeFileSync(join(dir, 'fixture.ts'), source);
  // An `include` here replaces the inherited one, so only the fixture is a root file, not the
  // converter's sources.
  writeFileSync(
    join(dir, 'tsconfig.json'),
    JSON.stringify({ extends: join(project, 'tsconfig.converter.json'), include: ['fixture.ts'] }),
  );
  const tsc = join(project, 'node_modules/.bin/tsc');
  const run = spawnSync(tsc, ['--noEmit', '-p', dir], { encoding: 'utf8' });
  return run.stdout;
}

describe("the converter's type check", () => {
  it.each([
    ['the document', 'export const a = document.title;', "Cannot find name 'document'"],
    ['a window', 'export const b = window.innerWidth;', "Cannot find name 'window'"],
    ['an element type', 'export let c: HTMLElement | undefined;', "Cannot find name 'HTMLElement'"],
    ['a timer', 'export const d = setTimeout(() => {}, 1);', "Cannot find name 'setTimeout'"],
    ['plain numbers', 'export const e = BigInt.asUintN(8, -1n).toString(16);', ''],
  ])('on %s: %j', (_what, source, error) => {
    const out = typeCheck(source);
    // Every string contains the empty string, so a clean compile needs an exact comparison.
    if (error === '') expect(out).toBe('');
    else expect(out).toContain(error);
  });
});
