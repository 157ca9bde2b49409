/**
 * @jest-environment node
 */
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { appConfig, firebasePlugins } from '../app.config';

const ROOT = path.resolve(__dirname, '..');
const FIREBASE = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

const pluginNames = (plugins: unknown[] = []) =>
  plugins.map((entry) => (Array.isArray(entry) ? entry[0] : entry)).filter((name) => typeof name === 'string');

interface Introspected {
  plugins?: unknown[];
  ios?: { googleServicesFile?: string };
  android?: { googleServicesFile?: string };
  _internal: {
    pluginHistory: Record<string, unknown>;
    modResults: {
      ios: { podfileProperties: Record<string, string> };
      android: { manifest: { manifest: { 'uses-permission'?: { $: Record<string, string> }[] } } };
    };
  };
}

// The config as Expo's own loader resolves it, with every plugin's reviewable mods applied.
function resolvedConfig(env: Record<string, string>): Introspected {
  const out = execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: ROOT,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', GOOGLE_SERVICES_JSON: '', GOOGLE_SERVICES_PLIST: '', ...env },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return JSON.parse(out) as Introspected;
}

let files: { json: string; plist: string };

beforeAll(() => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-firebase-'));
  files = { json: path.join(dir, 'google-services.json'), plist: path.join(dir, 'GoogleService-Info.plist') };
  fs.writeFileSync(files.json, JSON.stringify({ project_info: { project_id: 'kelvora-test' }, client: [] }));
  fs.writeFileSync(files.plist, '<?xml version="1.0"?><plist version="1.0"><dict></dict></plist>');
});

describe('app config', () => {
  it.each([
    ['no platform file', {}],
    ['empty settings', { GOOGLE_SERVICES_JSON: '', GOOGLE_SERVICES_PLIST: '' }],
  ])('with %s builds without Firebase', (_case, env) => {
    const config = appConfig(env);
    expect(pluginNames(config.plugins)).not.toEqual(expect.arrayContaining([expect.stringMatching(/firebase/)]));
    expect(config.ios?.googleServicesFile).toBeUndefined();
    expect(config.android?.googleServicesFile).toBeUndefined();
  });

  it.each([
    ['both files', { GOOGLE_SERVICES_JSON: 'g.json', GOOGLE_SERVICES_PLIST: 'g.plist' }],
    ['the Android file only', { GOOGLE_SERVICES_JSON: 'g.json' }],
    ['the iOS file only', { GOOGLE_SERVICES_PLIST: 'g.plist' }],
  ])('with %s sets up Firebase app and messaging, linked through CocoaPods', (_case, env: Record<string, string>) => {
    const plugins = firebasePlugins(env);
    expect(pluginNames(plugins)).toEqual([...FIREBASE, './plugins/withStaticFrameworks']);
    expect(plugins[0]).toEqual(['@react-native-firebase/app', { ios: { disableSPM: true } }]);
    const config = appConfig(env);
    expect(config.ios?.googleServicesFile).toBe(env.GOOGLE_SERVICES_PLIST);
    expect(config.android?.googleServicesFile).toBe(env.GOOGLE_SERVICES_JSON);
  });

  it('resolved by Expo with both files, carries the Firebase set-up on both platforms', () => {
    const config = resolvedConfig({ GOOGLE_SERVICES_JSON: files.json, GOOGLE_SERVICES_PLIST: files.plist });
    expect(Object.keys(config._internal.pluginHistory)).toEqual(expect.arrayContaining(FIREBASE));
    expect(config.ios?.googleServicesFile).toBe(files.plist);
    expect(config.android?.googleServicesFile).toBe(files.json);
    expect(config._internal.modResults.ios.podfileProperties['ios.useFrameworks']).toBe('static');
  });

  it('resolved by Expo without the files, still succeeds and has no Firebase step', () => {
    const config = resolvedConfig({});
    const history = Object.keys(config._internal.pluginHistory);
    FIREBASE.forEach((name) => expect(history).not.toContain(name));
    expect(config._internal.modResults.ios.podfileProperties['ios.useFrameworks']).toBeUndefined();
    expect(config.ios?.googleServicesFile).toBeUndefined();
    // The contact sync reads the address book only: the write permission the plugin adds is removed.
    const permissions = (config._internal.modResults.android.manifest.manifest['uses-permission'] ?? []).map(
      (entry) => entry.$,
    );
    expect(permissions).toContainEqual({ 'android:name': 'android.permission.READ_CONTACTS' });
    expect(permissions).toContainEqual({ 'android:name': 'android.permission.WRITE_CONTACTS', 'tools:node': 'remove' });
  });
});
