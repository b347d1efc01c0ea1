#!/usr/bin/env node
// The one place the advertising ids are decided for a build: the web build gets them as
// VITE_AD_APP_ID / VITE_AD_BANNER_ID in its environment, the Android build reads them from
// android/app/ad-ids.properties, written here. Usage: node scripts/adIds.mjs [command args...]
// Each id is the environment's, else .env's; unset, a development build gets the ad network's
// test ids from here, and from nowhere a build reads by itself. With RADX_RELEASE=1 the ids must
// be the publisher's own: unset, test or malformed ids stop the build before the command runs.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Every sample id the ad network publishes belongs to this publisher. */
export const testPublisher = 'ca-app-pub-3940256099942544';
export const testAdAppId = `${testPublisher}~3347511713`;
export const testBannerUnitId = `${testPublisher}/6300978111`;

const testIds = { VITE_AD_APP_ID: testAdAppId, VITE_AD_BANNER_ID: testBannerUnitId };

/** The ad network's id formats: "ca-app-pub-", the 16-digit publisher number, "~" or "/", 10 digits. */
export const adAppIdPattern = /^ca-app-pub-\d{16}~\d{10}$/;
export const bannerUnitIdPattern = /^ca-app-pub-\d{16}\/\d{10}$/;

const settings = [
  { name: 'VITE_AD_APP_ID', what: 'ad application id', pattern: adAppIdPattern, form: '~' },
  { name: 'VITE_AD_BANNER_ID', what: 'banner unit id', pattern: bannerUnitIdPattern, form: '/' },
];

/** KEY=VALUE lines of a .env file; blank lines, comments and surrounding quotes are dropped. */
export function parseEnvFile(text) {
  const values = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (match === null) continue;
    values[match[1]] = match[2].replace(/^(["'])(.*)\1$/, '$2');
  }
  return values;
}

export function isRelease(env) {
  return env.RADX_RELEASE === '1' || env.RADX_RELEASE === 'true';
}

/**
 * The ids for this build: the environment's value, else the .env file's, trimmed. Returns
 * `{ appId, bannerUnitId }` or `{ error }` with a message saying what to fix.
 */
export function deriveAdIds(env, envFileText = '') {
  const fromFile = parseEnvFile(envFileText);
  const release = isRelease(env);
  const ids = [];
  for (const { name, what, pattern, form } of settings) {
    const given = [env[name], fromFile[name]].map((v) => (v ?? '').trim()).find((v) => v !== '') ?? '';
    if (given === '' && release) {
      return {
        error:
          `Release build refused: ${name} (the ${what}) is not set. Set VITE_AD_APP_ID and ` +
          `VITE_AD_BANNER_ID to the publisher's own ids.`,
      };
    }
    const value = given === '' ? testIds[name] : given;
    if (!pattern.test(value)) {
      return {
        error:
          `${name} (the ${what}) is malformed: "${value}". Expected "ca-app-pub-", the 16-digit ` +
          `publisher number, "${form}" and a 10-digit number.`,
      };
    }
    if (release && value.startsWith(`${testPublisher}${form}`)) {
      return {
        error:
          `Release build refused: ${name} (the ${what}) is the ad network's published test id ` +
          `"${value}". Set VITE_AD_APP_ID and VITE_AD_BANNER_ID to the publisher's own ids.`,
      };
    }
    ids.push(value);
  }
  return { appId: ids[0], bannerUnitId: ids[1] };
}

/**
 * The Android build's copy of the decision. `node` is the Node.js that ran this step, which the
 * release check runs on too: an IDE's Gradle need not have the shell's PATH.
 */
export function propertiesText(ids, release, node = process.execPath) {
  return [
    '# Written by scripts/adIds.mjs at every web build; read by app/build.gradle. Do not edit.',
    `adAppId=${ids.appId}`,
    `bannerUnitId=${ids.bannerUnitId}`,
    `release=${release}`,
    `node=${node.replaceAll('\\', '\\\\')}`,
    '',
  ].join('\n');
}

function main() {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const envFile = join(root, '.env');
  const ids = deriveAdIds(process.env, existsSync(envFile) ? readFileSync(envFile, 'utf8') : '');
  if ('error' in ids) {
    console.error(`scripts/adIds.mjs: ${ids.error}`);
    process.exit(1);
  }
  const release = isRelease(process.env);
  const androidApp = join(root, 'android', 'app');
  if (existsSync(androidApp))
    writeFileSync(join(androidApp, 'ad-ids.properties'), propertiesText(ids, release));
  console.info(`Ad ids (${release ? 'release' : 'development'} build): ${ids.appId}, ${ids.bannerUnitId}`);

  const [command, ...args] = process.argv.slice(2);
  if (command === undefined) return;
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    shell: process.platform === 'win32',
    env: { ...process.env, VITE_AD_APP_ID: ids.appId, VITE_AD_BANNER_ID: ids.bannerUnitId },
  });
  if (result.error !== undefined) {
    console.error(`scripts/adIds.mjs: could not run ${command}: ${result.error.message}`);
    process.exit(1);
  }
  process.exit(result.status ?? 1);
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) main();
