/*
 * Tests the release guard at two levels. The first two groups hand `releaseProblems` made-up
 * properties and assets and compare the messages it returns. The last group builds the real web
 * app with Vite into a temporary Android folder and runs releaseCheck.mjs there as its own
 * process, judging it by exit status and stderr. Its cases share that folder, so each build has to
 * replace the output of the one before.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { propertiesText, testAdAppId, testBannerUnitId } from './adIds.mjs';
import { releaseProblems, webAssetsFolder } from './releaseCheck.mjs';

/**
 * The two ids differ only in their separator, "~" or "/", so each serves further down as a
 * malformed value for the other key.
 */
const ownApp = 'ca-app-pub-1234567890123456~1234567890';
const ownBanner = 'ca-app-pub-1234567890123456/1234567890';
const own = { appId: ownApp, bannerUnitId: ownBanner };
/**
 * The quotes around each id let it count as whole. With `${ownApp}1` the id is followed by the
 * digit 1, a word character, so the search for `ownApp` finds nothing.
 */
const chunk = (ids: { appId: string; bannerUnitId: string }) => ({
  name: 'assets/adConfig-x.js',
  text: `const a="${ids.appId}",b="${ids.bannerUnitId}";export{a,b};`,
});
/**
 * Carries no id, so a web app made of this page alone gets one problem for each of the two ids.
 */
const page = { name: 'index.html', text: '<script type="module" src="/assets/index-x.js"></script>' };
// What a web-mode build adds: the page's content policy and the service worker's start script.
const policyPage = {
  name: 'index.html',
  text: `<meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="default-src 'none'" />${page.text}`,
};
const workerStart = {
  name: 'assets/serviceWorkerStart-x.js',
  text: 'async function d(){await navigator.serviceWorker.register(i(),{updateViaCache:"none"})}',
};

describe('releaseProblems', () => {
  // Each row gives a title, the properties text, the assets and one pattern per expected problem,
  // in the order the check adds them: web mode, test publisher, adAppId, bannerUnitId. A
  // development build or an empty web app returns early with a single problem.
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
    [
      'a web-mode build',
      propertiesText(own, true),
      [policyPage, workerStart, chunk(own)],
      [
        /web-mode build \(a content-policy meta in index.html; a service worker registration in assets\/serviceWorkerStart-x.js\), whose content policy blocks the Capacitor bridge/,
      ],
    ],
    [
      'a page with a content-policy meta alone',
      propertiesText(own, true),
      [
        { ...policyPage, text: policyPage.text.replace('http-equiv="Content', 'HTTP-EQUIV=content') },
        chunk(own),
      ],
      [/web-mode build \(a content-policy meta in index.html\)/],
    ],
    [
      'a service worker registration alone',
      propertiesText(own, true),
      [page, workerStart, chunk(own)],
      [/web-mode build \(a service worker registration in assets\/serviceWorkerStart-x.js\)/],
    ],
    [
      'a web app holding only a longer id that starts with the one of ad-ids.properties',
      propertiesText(own, true),
      [page, chunk({ appId: `${ownApp}1`, bannerUnitId: `${ownBanner}0` })],
      [/not built with the adAppId/, /not built with the bannerUnitId/],
    ],
  ])('%s', (_, properties, assets, expected) => {
    const problems = releaseProblems(properties, assets);
    // Without the length check a surplus problem would go unnoticed, since the loop below looks
    // only at the expected ones.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, index) => {
      expect(problems[index]).toMatch(pattern);
    });
  });
});

describe('releaseProblems on the ids of ad-ids.properties', () => {
  // Each web app holds the malformed id too, so only its form can refuse it.
  it.each([
    ['adAppId', 'a'],
    ['adAppId', ''],
    ['adAppId', 'ca-app-pub-'],
    ['adAppId', ownBanner],
    ['adAppId', 'ca-app-pub-123456789012345~1234567890'],
    ['adAppId', 'ca-app-pub-1234567890123456~12345678901'],
    ['adAppId', 'CA-APP-PUB-1234567890123456~1234567890'],
    ['adAppId', `${ownApp} ${ownApp}`],
    ['bannerUnitId', 'a'],
    ['bannerUnitId', ownApp],
    ['bannerUnitId', 'ca-app-pub-1234567890123456/123456789'],
    ['bannerUnitId', 'ca-app-pub-1234567890123456/1234567890/1'],
    ['bannerUnitId', 'ca-app-pub-12345678901234567/1234567890'],
  ])('refuses %s=%s', (key, id) => {
    const ids = key === 'adAppId' ? { ...own, appId: id } : { ...own, bannerUnitId: id };
    const problems = releaseProblems(propertiesText(ids, true), [page, chunk(ids), chunk(own)]);
    // Exactly one problem is expected: `chunk(own)` supplies the other, well-formed id, and a
    // malformed id is reported for its form without also being searched for in the assets.
    expect(problems).toEqual([
      expect.stringContaining(`the ${key} of ad-ids.properties ("${id}") is not an id`),
    ]);
  });
});

describe('the Android release check, after the web build a release makes and after one run by hand', () => {
  const repository = join(import.meta.dirname, '..');
  const vite = join(repository, 'node_modules', 'vite', 'bin', 'vite.js');
  let root = '';
  // A function because `root` is still empty while the tests are being collected; a constant would
  // hold the relative path android/app.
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

  function node(args: string[], env: Record<string, string>) {
    // The environment is built from PATH alone, so ad ids or RADX_RELEASE set in the developer's
    // shell cannot change a result. The working directory is the repository, so Vite builds the
    // real app.
    return spawnSync(process.execPath, args, {
      cwd: repository,
      encoding: 'utf8',
      env: { PATH: process.env.PATH ?? '', ...env },
    });
  }
  // Vite does not empty an output folder outside its project root unless told to, and chunks left
  // from an earlier case would be read by the check as well. The order matters too: the web-mode
  // case cuts off the first four entries.
  const webBuild = [vite, 'build', '--mode', 'android', '--logLevel', 'error', '--emptyOutDir'];
  const syncedTo = () => ['--outDir', join(app(), webAssetsFolder)];
  const releaseIds = { RADX_RELEASE: '1', VITE_AD_APP_ID: ownApp, VITE_AD_BANNER_ID: ownBanner };
  const check = () => node([join(root, 'scripts', 'releaseCheck.mjs'), app()], {});

  it('passes the web app that the release ad-id step built', () => {
    const build = node(
      [join(root, 'scripts', 'adIds.mjs'), process.execPath, ...webBuild, ...syncedTo()],
      releaseIds,
    );
    // The second argument is the failure message, so a broken build shows its own stderr rather
    // than just a wrong status.
    expect(build.status, build.stderr).toBe(0);
    const result = check();
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  }, 120_000);

  it('refuses the web-mode build of the release ad-id step', () => {
    // `webBuild.slice(4)` drops the vite path, `build`, `--mode` and `android`, and keeps the log
    // level and `--emptyOutDir`. The script and command are given again, so the build differs from
    // the passing one only in its mode.
    const build = node(
      [
        join(root, 'scripts', 'adIds.mjs'),
        process.execPath,
        vite,
        'build',
        ...webBuild.slice(4),
        ...syncedTo(),
      ],
      releaseIds,
    );
    expect(build.status, build.stderr).toBe(0);
    const result = check();
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(
      /Release build refused: the web app is a web-mode build \(a content-policy meta in index.html; a service worker registration in assets.serviceWorkerStart-[\w-]+\.js\)/,
    );
    // This build ran with the release ids, so the mode has to be the only reason for refusal.
    expect(result.stderr).not.toMatch(/not built with/);
  }, 120_000);

  it('refuses a web app built by hand after the release ad-id step, whatever ids it read by itself', () => {
    // Here the ad-id script gets no command to run, and the build after it is started without the
    // release variables. The refusal must come from comparing the web app with the ids: had the
    // properties not said release, the check would have returned its development-build message
    // instead.
    const step = node([join(root, 'scripts', 'adIds.mjs')], releaseIds);
    expect(step.status, step.stderr).toBe(0);
    const build = node([...webBuild, ...syncedTo()], {});
    expect(build.status, build.stderr).toBe(0);
    const result = check();
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/Release build refused: the web app was not built with the adAppId/);
  }, 120_000);
});
