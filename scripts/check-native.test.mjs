import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import {
  androidSchemes,
  backupProblems,
  iosSchemes,
  minimumProblems,
  packageProblems,
  privacyProblems,
  releaseProblems,
} from './check-native.mjs';

const file = (path) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const manifest = file('android/app/src/main/AndroidManifest.xml');
const strings = file('android/app/src/main/res/values/strings.xml');
const infoPlist = file('ios/App/App/Info.plist');
const pbxproj = file('ios/App/App.xcodeproj/project.pbxproj');
const privacy = file('ios/App/App/PrivacyInfo.xcprivacy');
const extractionRules = file('android/app/src/main/res/xml/data_extraction_rules.xml');
const buildGradle = file('android/app/build.gradle');
const proguard = file('android/app/proguard-rules.pro');
const filePaths = file('android/app/src/main/res/xml/file_paths.xml');

describe('Capacitor package versions', () => {
  const tree = (nested) => ({
    dependencies: {
      '@capacitor/core': { version: '8.6.2' },
      '@capacitor/cli': { version: '8.6.2' },
      '@capacitor/android': { version: '8.6.2' },
      '@capacitor/ios': { version: '8.6.2' },
      'some-plugin': { version: '1.0.0', dependencies: nested },
    },
  });

  it('passes one version of each package', () => {
    assert.deepEqual(packageProblems(tree({ '@capacitor/core': { version: '8.6.2' } })), []);
  });

  it('fails a plugin that brings its own copy of core', () => {
    assert.deepEqual(packageProblems(tree({ '@capacitor/core': { version: '7.4.0' } })), [
      '@capacitor/core is installed in 2 versions: 8.6.2, 7.4.0',
    ]);
  });

  it('fails core, cli and the platforms at different versions', () => {
    const mixed = tree({});
    mixed.dependencies['@capacitor/ios'].version = '8.5.0';
    assert.match(packageProblems(mixed).join(), /differ: .*@capacitor\/ios@8\.5\.0/);
  });
});

describe('app-link scheme registration', () => {
  it('reads the scheme of the committed projects', () => {
    assert.deepEqual(androidSchemes(manifest, strings), ['supportkvn']);
    assert.deepEqual(iosSchemes(infoPlist), ['supportkvn']);
  });

  it('counts only intent filters that a browser link can open', () => {
    const notBrowsable = manifest.replace('<category android:name="android.intent.category.BROWSABLE" />', '');
    assert.deepEqual(androidSchemes(notBrowsable, strings), []);
    const literal =
      '<intent-filter><action android:name="android.intent.action.VIEW" /><category android:name="android.intent.category.DEFAULT" /><category android:name="android.intent.category.BROWSABLE" /><data android:scheme="kvn" /></intent-filter>';
    assert.deepEqual(androidSchemes(literal, ''), ['kvn']);
  });

  it('finds no scheme in an Info.plist without URL types', () => {
    assert.deepEqual(iosSchemes('<plist><dict><key>CFBundleName</key><string>x</string></dict></plist>'), []);
  });
});

describe('privacy manifest and minimum platforms', () => {
  it('passes the committed projects', () => {
    assert.deepEqual(privacyProblems(privacy, pbxproj), []);
    assert.deepEqual(minimumProblems(pbxproj, { android: { minWebViewVersion: 110 } }), []);
  });

  for (const [what, manifestText, project, problem] of [
    ['missing', null, pbxproj, /missing/],
    ['without the UserDefaults reason', privacy.replace('CA92.1', '1C8F.1'), pbxproj, /CA92\.1/],
    [
      'left out of the app bundle',
      privacy,
      pbxproj.replace('PrivacyInfo.xcprivacy in Resources */,', '*/'),
      /resources/,
    ],
  ]) {
    it(`fails a privacy manifest ${what}`, () => {
      assert.match(privacyProblems(manifestText, project).join(), problem);
    });
  }

  it('fails an older iOS target or WebView', () => {
    const problems = minimumProblems(pbxproj.replace('16.4', '15.0'), { android: { minWebViewVersion: 60 } });
    assert.equal(problems.length, 2);
  });
});

describe('Android backups', () => {
  it("passes the committed project: no backup, no transfer of any of the app's data", () => {
    assert.deepEqual(backupProblems(manifest, extractionRules), []);
  });

  for (const [what, manifestText, rules, problem] of [
    [
      'with backups allowed',
      manifest.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      extractionRules,
      /allowBackup/,
    ],
    [
      'without extraction rules',
      manifest.replace(/android:dataExtractionRules="[^"]*"/, ''),
      null,
      /data_extraction_rules/,
    ],
    [
      'whose transfers keep the preferences',
      manifest,
      extractionRules.replace(/(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="." \/>/, '$1'),
      /device-transfer do not exclude sharedpref/,
    ],
  ]) {
    it(`fails a project ${what}`, () => {
      assert.match(backupProblems(manifestText, rules).join(), problem);
    });
  }
});

describe('Android release', () => {
  it('passes the committed project: R8 on, the web view interfaces kept, no external storage shared', () => {
    assert.deepEqual(releaseProblems(buildGradle, proguard, filePaths), []);
  });

  it('fails a release left unshrunk, rules without the web view interfaces, and a shared external path', () => {
    const problems = releaseProblems(
      buildGradle.replace('minifyEnabled true', 'minifyEnabled false'),
      '# nothing kept',
      '<paths><external-path name="x" path="." /></paths>',
    );
    assert.equal(problems.length, 3);
  });
});
