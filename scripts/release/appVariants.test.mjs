// node --test scripts/: the three builds of the app, as Expo's tools read app.config.ts, and the
// EAS profiles that make them.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { publicAppConfig, VARIANTS } from './appConfig.mjs';

const eas = JSON.parse(readFileSync(new URL('../../eas.json', import.meta.url), 'utf8'));
// Stands in for the id `eas init` gives; only its place in the address is checked.
const PROJECT_ID = '11111111-2222-4333-8444-555555555555';

const expected = {
  development: { id: 'com.torvanevedirevov.clientportal.dev', name: 'Torvane Portal Dev', scheme: 'torvaneportal-dev' },
  preview: { id: 'com.torvanevedirevov.clientportal.preview', name: 'Torvane Portal Preview', scheme: 'torvaneportal-preview' },
  production: { id: 'com.torvanevedirevov.clientportal', name: 'Torvane Portal', scheme: 'torvaneportal' },
};

const withProject = Object.fromEntries(VARIANTS.map((v) => [v, publicAppConfig(v, { EAS_PROJECT_ID: PROJECT_ID }).config]));

test('each variant has its own identifiers, name, link scheme and update channel, as its EAS profile names', () => {
  for (const variant of VARIANTS) {
    const config = withProject[variant];
    const { id, name, scheme } = expected[variant];
    assert.deepEqual(
      [config.ios.bundleIdentifier, config.android.package, config.name, config.scheme],
      [id, id, name, scheme],
      variant,
    );
    const profile = eas.build[variant];
    assert.equal(profile.env.APP_VARIANT, variant);
    assert.equal(profile.channel, variant);
    assert.match(profile.env.EXPO_PUBLIC_API_BASE_URL, /^https:\/\//);
    assert.deepEqual(config.updates, {
      enabled: true,
      url: `https://u.expo.dev/${PROJECT_ID}`,
      checkAutomatically: 'NEVER',
      fallbackToCacheTimeout: 0,
      requestHeaders: { 'expo-channel-name': profile.channel },
    });
    assert.deepEqual(config.runtimeVersion, { policy: 'fingerprint' });
    assert.equal(config.extra.eas.projectId, PROJECT_ID);
  }
  for (const field of ['name', 'scheme', 'icon']) {
    assert.equal(new Set(VARIANTS.map((v) => withProject[v][field])).size, 3, `${field} is shared`);
  }
  assert.equal(eas.build.production.env.EXPO_PUBLIC_API_BASE_URL, 'https://api.torvane-vedirevov.example/v1');
});

test('without a project id updates are off, no id is made up, and the tools say so in one line', () => {
  const { config, stderr } = publicAppConfig('preview');
  assert.deepEqual(config.updates, { enabled: false, checkAutomatically: 'NEVER' });
  assert.equal(config.extra.eas, undefined);
  assert.doesNotMatch(JSON.stringify(config), /u\.expo\.dev/);
  const notes = stderr.split('\n').filter((line) => /Updates over the air are off/.test(line));
  assert.equal(notes.length, 1, stderr);
  assert.match(notes[0], /EAS_PROJECT_ID/);
});

test('no variant named means the store build; an unknown one is refused', () => {
  const { config } = publicAppConfig(undefined);
  assert.equal(config.ios.bundleIdentifier, expected.production.id);
  assert.throws(() => publicAppConfig('staging'), /APP_VARIANT must be development, preview or production/);
});

test('what every variant keeps: permissions, blocked permissions, plugins, web settings, experiments', () => {
  for (const variant of VARIANTS) {
    const config = withProject[variant];
    assert.deepEqual(config.android.blockedPermissions, [
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ]);
    assert.match(config.ios.infoPlist.NSPhotoLibraryAddUsageDescription, /guardar las fotos/);
    const router = config.plugins.find((plugin) => plugin[0] === 'expo-router')[1];
    assert.deepEqual(router, { root: './src/routes', asyncRoutes: { web: true, default: false }, sitemap: false });
    const names = config.plugins.map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
    for (const plugin of [
      'expo-secure-store',
      'expo-media-library',
      'expo-splash-screen',
      'expo-notifications',
      'expo-background-task',
      './scripts/native/withoutBackgroundFetch.js',
      'expo-updates',
      '@sentry/react-native/expo',
    ]) {
      assert.ok(names.includes(plugin), `${variant}: ${plugin}`);
    }
    const notifications = config.plugins.find((plugin) => plugin[0] === 'expo-notifications')[1];
    assert.equal(notifications.mode, variant === 'production' ? 'production' : 'development');
    assert.deepEqual(config.web, { bundler: 'metro', output: 'static', favicon: './src/assets/images/favicon.png' });
    assert.deepEqual(config.experiments, { typedRoutes: true, reactCompiler: false });
  }
});
