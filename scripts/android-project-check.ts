// Checks the Android project after `cap sync android`: the plugins the app needs are registered,
// the manifest has the app's link filter and only the permissions the app uses, and a debug build
// is a package of its own. Run by `npm run android:check` (part of `npm test`).
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

/**
 * Paths resolve against this script's own location, so the checks read the same files whatever
 * directory they are started from. A file that does not exist makes the read throw, which fails
 * the test that asked for it.
 */
const read = (path: string) => readFileSync(new URL(`../android/${path}`, import.meta.url), 'utf8');

describe('the synced Android project', () => {
  it('registers the native plugins the platform layers call', () => {
    const plugins = (JSON.parse(read('app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]).map(
      (p) => p.pkg,
    );
    for (const pkg of [
      '@capgo/capacitor-social-login',
      '@capacitor-community/admob',
      '@capacitor-community/advertising-id',
      '@capacitor/app-launcher',
      '@capacitor/app',
      '@capacitor/preferences',
    ]) {
      assert.ok(plugins.includes(pkg), `${pkg} is not registered`);
    }
    assert.ok(!plugins.includes('@capacitor/browser'), 'links must not open in an in-app tab');
    const settings = read('capacitor.settings.gradle');
    assert.match(settings, /capgo-capacitor-social-login/);
    assert.match(settings, /capacitor-community-admob/);
    assert.ok(existsSync(new URL('../android/app/src/main/assets/public/index.html', import.meta.url)));
  });

  it("opens the app's own links marivelo://<release id>/lunch", () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    // The VIEW action must come straight after the opening tag, so a filter that starts with
    // another action is passed over. The lazy group then captures the rest of that one filter, and
    // the checks below cannot be met by attributes of a different filter.
    const filter =
      /<intent-filter>\s*<action android:name="android.intent.action.VIEW" \/>([\s\S]*?)<\/intent-filter>/.exec(
        manifest,
      );
    assert.ok(filter, 'no VIEW intent filter');
    assert.match(filter[1]!, /android.intent.category.BROWSABLE/);
    assert.match(filter[1]!, /android:scheme="marivelo"/);
    // The manifest must hold the literal placeholder, not an id; the last check of this test ties
    // that placeholder to applicationId in the Gradle file.
    assert.match(filter[1]!, /android:host="\$\{releaseApplicationId\}"/);
    assert.match(filter[1]!, /android:path="\/lunch"/);
    assert.match(read('app/build.gradle'), /releaseApplicationId: applicationId/);
  });

  it('asks for the internet, notification and advertising-id permissions and nothing else', () => {
    const permissions = [
      ...read('app/src/main/AndroidManifest.xml').matchAll(/<uses-permission android:name="([^"]+)"/g),
    ].map((m) => m[1]);
    // deepEqual minds order and length, hence the sort: keep this list in sorted order when adding
    // a permission. One declared twice fails as well as one too many.
    assert.deepEqual(permissions.sort(), [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'com.google.android.gms.permission.AD_ID',
    ]);
    assert.match(
      read('app/src/main/AndroidManifest.xml'),
      /com.google.android.gms.ads.APPLICATION_ID"\s*android:value="\$\{admobAppId\}"/,
    );
  });

  it('gives debug builds an id of their own and keeps the release id plain', () => {
    const gradle = read('app/build.gradle');
    assert.match(gradle, /applicationId "com\.marivelo\.app"/);
    // The capture ends at the first closing brace, so the suffix has to stand before any nested
    // block inside debug.
    const debug = /debug \{([\s\S]*?)\}/.exec(gradle);
    assert.ok(debug, 'no debug build type');
    assert.match(debug[1]!, /applicationIdSuffix "\.debug"/);
    const release = /release \{([\s\S]*?)\}/.exec(gradle);
    assert.doesNotMatch(release?.[1] ?? '', /applicationIdSuffix/);
  });

  it('hands the system font scale to the page under the name the web side reads, and allows pinch zoom', () => {
    const activity = read('app/src/main/java/com/marivelo/app/MainActivity.java');
    // The page applies the scale itself: the web view's own text zoom must not apply it again.
    assert.match(activity, /setTextZoom\(100\)/);
    // The name is taken from the Java source instead of being written here, then looked for in the
    // web source below. Were it "Display", the web side would have to contain "Display?:
    // NativeDisplay"; renaming only one side fails the test.
    const name = /addJavascriptInterface\(new \w+\(\), "(\w+)"\)/.exec(activity)?.[1];
    assert.ok(name, 'no display bridge');
    assert.match(
      activity,
      /@JavascriptInterface\s+public float fontScale\(\)\s*\{\s*return getResources\(\)\.getConfiguration\(\)\.fontScale;/,
    );
    const web = readFileSync(new URL('../src/platform/text-scale/index.ts', import.meta.url), 'utf8');
    assert.ok(web.includes(`${name}?: NativeDisplay`), `the web side does not read ${name}`);
    const synced = JSON.parse(read('app/src/main/assets/capacitor.config.json')) as { zoomEnabled?: boolean };
    // Strict equality also fails when the synced config leaves zoomEnabled out.
    assert.equal(synced.zoomEnabled, true, 'pinch zoom is off');
  });

  it('registers the install-referrer plugin the web side names', () => {
    const activity = read('app/src/main/java/com/marivelo/app/MainActivity.java');
    assert.match(activity, /registerPlugin\(InstallReferrerPlugin\.class\)/);
    const plugin = read('app/src/main/java/com/marivelo/app/InstallReferrerPlugin.java');
    const name = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(plugin)?.[1];
    const web = readFileSync(new URL('../src/platform/install-referrer/index.ts', import.meta.url), 'utf8');
    // Without the annotation the name is undefined, and the first operand fails the assertion
    // before an "undefined" could be searched for in the web source.
    assert.ok(name && web.includes(`registerPlugin<InstallReferrerPlugin>('${name}')`));
    assert.match(read('app/build.gradle'), /com\.android\.installreferrer:installreferrer/);
  });
});
