// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Checks the native projects' settings as plain text: every test reads project files and matches
 * literal strings or patterns, so no native build is needed, but a mere change of spacing or
 * attribute order can fail a test. Paths resolve from this module's URL, so the working directory
 * doesn't matter.
 */
const res = (path: string) => readFileSync(new URL(`../android/app/src/main/${path}`, import.meta.url), 'utf8');

describe('the Android app', () => {
  it('keeps its data out of backups and device transfers', () => {
    const manifest = res('AndroidManifest.xml');
    // The empty string for a missing tag makes the expectations below fail with a readable message
    // instead of a TypeError.
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = res('res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // The lazy group ends at the section's own closing tag, so an exclusion listed only under
      // cloud-backup can't satisfy device-transfer.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(body, `${section} ${domain}`).toContain(`<exclude domain="${domain}" />`);
      }
    }
  });
});

describe('store links', () => {
  it('open the app on Android through a verified link filter for the web address under /store/', () => {
    const manifest = res('AndroidManifest.xml');
    const filter = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(manifest)?.[1] ?? '';
    for (const part of ['android.intent.action.VIEW', 'android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']) expect(filter).toContain(part);
    // Single quotes keep each ${...} literal: these are manifest placeholders filled in by Gradle,
    // hence the look at build.gradle next.
    expect(filter).toContain('android:scheme="${webScheme}" android:host="${webHost}" android:pathPrefix="${webStorePath}"');
    const gradle = readFileSync(new URL('../android/app/build.gradle', import.meta.url), 'utf8');
    for (const name of ['webScheme', 'webHost', 'webStorePath', 'VITE_WEB_ADDRESS']) expect(gradle).toContain(name);
  });

  it('open the app on iOS through the associated domain of the web address', () => {
    const entitlements = readFileSync(new URL('../ios/App/App/App.entitlements', import.meta.url), 'utf8');
    expect(entitlements).toMatch(/<key>com.apple.developer.associated-domains<\/key>\s*<array>\s*<string>applinks:\$\(WEB_HOST\)<\/string>/);
    const project = readFileSync(new URL('../ios/App/App.xcodeproj/project.pbxproj', import.meta.url), 'utf8');
    // A setting lost from one of its two places gives a count of 1 and fails; no match at all
    // gives null, which fails too.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2);
    expect(project.match(/WEB_HOST = /g)).toHaveLength(2);
  });
});
