/*
 * Tests the release check at two levels. The first suite calls releaseProblems directly with a
 * properties text and a list of named assets, and matches the problems it returns. The second
 * copies the scripts into a temporary root, runs them and Vite as child processes, and judges by
 * exit status and stderr. Its two tests share that root and build into the same assets folder,
 * which each build empties first.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { propertiesText, testAdAppId, testBannerUnitId } from './adIds.mjs';
import { releaseProblems, webAssetsFolder } from './releaseCheck.mjs';

const ownApp = 'ca-app-pub-1234567890123456~1234567890';
const ownBanner = 'ca-app-pub-1234567890123456/1234567890';
const own = { appId: ownApp, bannerUnitId: ownBanner };
/**
 * Puts both ids as quoted literals into one asset's text, so a case changes what the web app was
 * built with by passing other ids.
 */
const chunk = (ids: { appId: string; bannerUnitId: string }) => ({
  name: 'assets/adConfig-x.js',
  text: `const a="${ids.appId}",b="${ids.bannerUnitId}";export{a,b};`,
});
const page = { name: 'index.html', text: '<script type="module" src="/assets/index-x.js"></script>' };

describe('releaseProblems', () => {
  // Each row holds a title, the properties text, the assets and one pattern per expected problem;
  // an empty pattern list means the release may go ahead.
  it.each([
    ['a release web app built with its ids', propertiesText(own, true), [page, chunk(own)], []],
    [
      'ids decided for a development build',
      propertiesText(own, false),
      [page, chunk(own)],
      [/derived for a development build/],
    ],
    ['no synced web app', propertiesText(own, true), [], [/no web app in src.main.assets.public/]],
    [
      'a web app built with the test ids',
      propertiesText(own, true),
      [page, chunk({ appId: testAdAppId, bannerUnitId: testBannerUnitId })],
      [
        /test publisher id ca-app-pub-3940256099942544 \(in assets\/adConfig-x.js\)/,
        /adAppId/,
        /bannerUnitId/,
      ],
    ],
    [
      'a web app built with other ids',
      propertiesText(own, true),
      [page, chunk({ appId: 'ca-app-pub-6543210987654321~1234567890', bannerUnitId: ownBanner })],
      [/not built with the adAppId of ad-ids.properties \("ca-app-pub-1234567890123456~1234567890"\)/],
    ],
    ['a web app built with no ids', propertiesText(own, true), [page], [/adAppId/, /bannerUnitId/]],
    ['no ad-ids.properties', '', [page, chunk(own)], [/derived for a development build/]],
  ])('%s', (_, properties, assets, expected) => {
    const problems = releaseProblems(properties, assets);
    // The count is compared first, so a problem without a pattern fails the row. Patterns then
    // match by index, which makes the order of the problems part of the expectation.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, index) => {
      expect(problems[index]).toMatch(pattern);
    });
  });
});

describe('the Android release check, after the web build a release makes and after one run by hand', () => {
  const repository = join(import.meta.dirname, '..');
  const vite = join(repository, 'node_modules', 'vite', 'bin', 'vite.js');
  // Set in beforeAll, after this describe body has run, so the paths that depend on it are
  // functions called within the hooks and tests.
  let root = '';
  const app = () => join(root, 'android', 'app');

  beforeAll(() => {
    // A checkout of the two scripts and the repository's .env; the app itself is built from here.
    root = mkdtempSync(join(tmpdir(), 'radx-release-'));
    mkdirSync(join(root, 'scripts'));
    mkdirSync(app(), { recursive: true });
    for (const script of ['adIds.mjs', 'releaseCheck.mjs'])
      copyFileSync(join(import.meta.dirname, script), join(root, 'scripts', script));
    copyFileSync(join(repository, '.env'), join(root, '.env'));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // The given env replaces the parent's environment except for PATH, so ad ids or a release flag
  // set in the calling shell cannot change a result.
  function node(args: string[], env: Record<string, string>) {
    return spawnSync(process.execPath, args, {
      cwd: repository,
      encoding: 'utf8',
      env: { PATH: process.env.PATH ?? '', ...env },
    });
  }
  const webBuild = [vite, 'build', '--mode', 'android', '--logLevel', 'error', '--emptyOutDir'];
  const syncedTo = () => ['--outDir', join(app(), webAssetsFolder)];
  const releaseIds = { RADX_RELEASE: '1', VITE_AD_APP_ID: ownApp, VITE_AD_BANNER_ID: ownBanner };
  const check = () => node([join(root, 'scripts', 'releaseCheck.mjs'), app()], {});

  it('passes the web app that the release ad-id step built', () => {
    const build = node(
      [join(root, 'scripts', 'adIds.mjs'), process.execPath, ...webBuild, ...syncedTo()],
      releaseIds,
    );
    // The build's stderr is the assertion message, so a failed build shows its own error.
    expect(build.status, build.stderr).toBe(0);
    const result = check();
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  }, 120_000);

  it('refuses a web app built by hand after the release ad-id step, whatever ids it read by itself', () => {
    const step = node([join(root, 'scripts', 'adIds.mjs')], releaseIds);
    expect(step.status, step.stderr).toBe(0);
    // This build runs outside the ad-id step and gets no ids in its environment, so its output
    // must not pass for one made with ownApp.
    const build = node([...webBuild, ...syncedTo()], {});
    expect(build.status, build.stderr).toBe(0);
    const result = check();
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/Release build refused: the web app was not built with the adAppId/);
  }, 120_000);
});
