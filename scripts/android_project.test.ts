// @vitest-environment jsdom
/**
 * The committed Android project's XML, which cannot be built here: every file is well-formed,
 * the rider's stores stay out of backups and device transfers, and the file provider shares only
 * the folders the app hands to other apps.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PdfDownloadHelper } from '../src/helper/pdf_download_helper';
import { PREFERENCES_GROUP } from '../src/platform/preferences/capacitor_preferences_backend';

const PROJECT_ROOT = resolve(import.meta.dirname, '..');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const MAIN = join(PROJECT_ROOT, 'android', 'app', 'src', 'main');

function xmlFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'assets' ? [] : xmlFiles(path);
    return entry.name.endsWith('.xml') ? [path] : [];
  });
}

/** Parses strictly (namespaces included); throws with the parser's words when malformed. */
function parseXml(path: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error)
    throw new Error(`${relative(PROJECT_ROOT, path)} is not well-formed: ${error.textContent}`);
  return doc;
}

const resource = (name: string) => parseXml(join(MAIN, 'res', 'xml', `${name}.xml`));

/** A string constant's value in a plugin's Android source (what the plugin names its file). */
function pluginConstant(sourceFile: string, name: string): string {
  const source = readFileSync(join(PROJECT_ROOT, 'node_modules', sourceFile), 'utf8');
  const match = new RegExp(`${name}\\s*=\\s*"([^"]+)"`).exec(source);
  if (!match) throw new Error(`${name} not found in ${sourceFile}`);
  return match[1];
}

/** The shared-preference files the app's stores write on the phone. */
const STORE_FILES = [
  `${PREFERENCES_GROUP}.xml`,
  // The preferences plugin's group before the app has named its own.
  `${pluginConstant(
    '@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
    'DEFAULTS.group',
  )}.xml`,
  `${pluginConstant(
    '@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    'SHARED_PREFERENCES',
  )}.xml`,
].sort();

function excludedSharedPrefs(section: Element): string[] {
  return [...section.getElementsByTagName('exclude')]
    .filter((rule) => rule.getAttribute('domain') === 'sharedpref')
    .map((rule) => rule.getAttribute('path') ?? '')
    .sort();
}

describe('the Android project', () => {
  it.each(xmlFiles(MAIN).map((path) => relative(MAIN, path)))('%s is well-formed', (path) => {
    expect(() => parseXml(join(MAIN, path))).not.toThrow();
  });

  it('names the backup rules and the file provider paths in the manifest', () => {
    const manifest = parseXml(join(MAIN, 'AndroidManifest.xml'));
    const application = manifest.getElementsByTagName('application')[0];
    expect(application.getAttributeNS(ANDROID_NS, 'fullBackupContent')).toBe('@xml/backup_rules');
    expect(application.getAttributeNS(ANDROID_NS, 'dataExtractionRules')).toBe(
      '@xml/data_extraction_rules',
    );
    const provider = [...manifest.getElementsByTagName('provider')].find(
      (element) =>
        element.getAttributeNS(ANDROID_NS, 'name') === 'androidx.core.content.FileProvider',
    );
    const paths = provider?.getElementsByTagName('meta-data')[0];
    expect(paths?.getAttributeNS(ANDROID_NS, 'resource')).toBe('@xml/file_paths');
  });

  it.each([
    ['backups up to Android 11', 'backup_rules', 'full-backup-content'],
    ['cloud backups from Android 12', 'data_extraction_rules', 'cloud-backup'],
    ['device transfers from Android 12', 'data_extraction_rules', 'device-transfer'],
  ])('keeps the stores out of %s', (_name, file, sectionName) => {
    const section = resource(file).getElementsByTagName(sectionName)[0];
    expect(section, `<${sectionName}> in ${file}.xml`).toBeDefined();
    expect(excludedSharedPrefs(section)).toEqual(STORE_FILES);
    // An <include> would turn the rules into "only these", and the exclusions would mean nothing.
    expect(section.getElementsByTagName('include')).toHaveLength(0);
  });

  it('shares only the camera capture folder, the cache and the Download folder', () => {
    const shared = [...resource('file_paths').documentElement.children].map(
      (element) => `${element.tagName} ${element.getAttribute('path')}`,
    );
    const download = PdfDownloadHelper.downloadRoot.replace('/storage/emulated/0/', '');
    expect(shared.sort()).toEqual(
      ['external-files-path Pictures/', 'cache-path .', `external-path ${download}`].sort(),
    );
  });
});
