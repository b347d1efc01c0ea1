#!/usr/bin/env node
// The Android release build's guard, run by android/app/build.gradle before a release variant
// builds. Usage: node scripts/releaseCheck.mjs [android app folder]
// The ids must have been decided for a release, and the web app synced into the native project
// must be the one built with them: a web build run by hand, with whatever ids it read by itself,
// fails here even when ad-ids.properties says release, and so does a web-mode build: its page's
// content policy would block the script the Capacitor bridge adds inside the WebView.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { adAppIdPattern, bannerUnitIdPattern, parseEnvFile, testPublisher } from './adIds.mjs';

/** Where `cap sync android` puts the web app, under the Android app's folder. */
export const webAssetsFolder = join('src', 'main', 'assets', 'public');

const rerun =
  'Run `RADX_RELEASE=1 npm run android` with VITE_AD_APP_ID and VITE_AD_BANNER_ID set to the ' +
  "publisher's own ids, then build the release again.";

const contentPolicyMeta = /<meta\s[^>]*http-equiv\s*=\s*["']?content-security-policy/i;

const idForms = [
  ['adAppId', adAppIdPattern, '~'],
  ['bannerUnitId', bannerUnitIdPattern, '/'],
];

/** Matches a well-formed `id` where it stands whole, not as part of a longer one. */
function wholeId(id) {
  return new RegExp(`(?<![\\w-])${id}(?!\\w)`);
}

/**
 * What stops the release, given the text of ad-ids.properties and the synced web app's scripts
 * and pages (`{ name, text }`); empty when nothing does.
 */
export function releaseProblems(propertiesText, assets) {
  const properties = parseEnvFile(propertiesText);
  if (properties.release !== 'true') {
    return [
      "Release build refused: the ad ids were derived for a development build (the ad network's " +
        `test ids by default). ${rerun}`,
    ];
  }
  if (assets.length === 0) return [`Release build refused: no web app in ${webAssetsFolder}. ${rerun}`];
  const problems = [];
  const webMode = [
    ...assets
      .filter(({ name, text }) => name.endsWith('.html') && contentPolicyMeta.test(text))
      .map(({ name }) => `a content-policy meta in ${name}`),
    ...assets
      .filter(({ name, text }) => !name.endsWith('.html') && text.includes('serviceWorker.register('))
      .map(({ name }) => `a service worker registration in ${name}`),
  ];
  if (webMode.length > 0) {
    problems.push(
      `Release build refused: the web app is a web-mode build (${webMode.join('; ')}), whose content ` +
        "policy blocks the Capacitor bridge's script in the WebView; `npm run android` builds it with " +
        `--mode android. ${rerun}`,
    );
  }
  const withTestIds = assets.filter(({ text }) => text.includes(testPublisher)).map(({ name }) => name);
  if (withTestIds.length > 0) {
    problems.push(
      `Release build refused: the web app carries the ad network's test publisher id ${testPublisher} ` +
        `(in ${withTestIds.join(', ')}). ${rerun}`,
    );
  }
  for (const [key, pattern, form] of idForms) {
    const id = properties[key] ?? '';
    if (!pattern.test(id)) {
      problems.push(
        `Release build refused: the ${key} of ad-ids.properties ("${id}") is not an id of the form ` +
          `"ca-app-pub-", 16 digits, "${form}", 10 digits. ${rerun}`,
      );
    } else if (!assets.some(({ text }) => wholeId(id).test(text))) {
      problems.push(
        `Release build refused: the web app was not built with the ${key} of ad-ids.properties ` +
          `("${id}"). ${rerun}`,
      );
    }
  }
  return problems;
}

/** The scripts and pages under `folder`, named relative to it; none when it does not exist. */
export function readWebAssets(folder) {
  let entries;
  try {
    entries = readdirSync(folder, { recursive: true, withFileTypes: true });
  } catch {
    return [];
  }
  return entries
    .filter((entry) => entry.isFile() && /\.(m?js|html)$/.test(entry.name))
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return { name: relative(folder, path), text: readFileSync(path, 'utf8') };
    });
}

function main() {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const app = process.argv[2] ?? join(root, 'android', 'app');
  let propertiesText = '';
  try {
    propertiesText = readFileSync(join(app, 'ad-ids.properties'), 'utf8');
  } catch {}
  const problems = releaseProblems(propertiesText, readWebAssets(join(app, webAssetsFolder)));
  for (const problem of problems) console.error(problem);
  process.exit(problems.length === 0 ? 0 : 1);
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) main();
