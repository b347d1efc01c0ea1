// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const android = join(import.meta.dirname, '../android');
/**
 * Attributes are looked up by this namespace, so the prefix the manifest binds to it does not
 * matter.
 */
const androidName = 'http://schemas.android.com/apk/res/android';
/**
 * Malformed XML does not throw here: the parser returns a document with a parsererror element,
 * which the first test looks for.
 */
const manifest = new DOMParser().parseFromString(
  readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8'),
  'application/xml',
);
const attribute = (element: Element, name: string) => element.getAttributeNS(androidName, name);

/** Each intent filter of `activity` as its actions, categories and data types. */
function filters(activity: Element) {
  return [...activity.getElementsByTagName('intent-filter')].map((filter) => {
    // Sorted, so the order of elements in the manifest does not matter. An element without the
    // attribute contributes null, as a data element with only a scheme would to mimeTypes.
    const values = (tag: string, name: string) =>
      [...filter.getElementsByTagName(tag)].map((element) => attribute(element, name)).sort();
    return {
      actions: values('action', 'name'),
      categories: values('category', 'name'),
      mimeTypes: values('data', 'mimeType'),
    };
  });
}

describe('the Android app in the share sheet', () => {
  const activities = [...manifest.getElementsByTagName('activity')];
  // The main activity is known by its launcher filter, not by its class name; undefined if no
  // activity has one.
  const main = activities.find((activity) =>
    filters(activity).some((filter) => filter.categories.includes('android.intent.category.LAUNCHER')),
  );

  it('is offered for plain text by the main activity, which a share reaches while it runs', () => {
    expect(manifest.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(main).toBeDefined();
    // The whole filter is compared, so an extra action, category or type in it fails the test.
    expect(filters(main as Element)).toContainEqual({
      actions: ['android.intent.action.SEND'],
      categories: ['android.intent.category.DEFAULT'],
      mimeTypes: ['text/plain'],
    });
    // One instance: a share while the app runs is a new intent to it, not a second app.
    expect(attribute(main as Element, 'launchMode')).toBe('singleTask');
    // Other apps, the share sheet among them, can start only an exported activity.
    expect(attribute(main as Element, 'exported')).toBe('true');
  });

  it('builds the share-target plugin into the app', () => {
    // Gradle needs both entries: the settings file says where the plugin's project lies, the build
    // file makes the app depend on it.
    expect(readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8')).toContain(
      "'../node_modules/@capgo/capacitor-share-target/android'",
    );
    expect(readFileSync(join(android, 'app/capacitor.build.gradle'), 'utf8')).toContain(
      "implementation project(':capgo-capacitor-share-target')",
    );
  });
});
