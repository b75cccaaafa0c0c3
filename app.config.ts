// The app's configuration, one per build variant (APP_VARIANT: development, preview, production;
// none means production). Each variant has its own identifiers, name, link scheme, icon and
// update channel, so all three can sit on one phone and a link opens the one it names.
//
// Build-time settings read here (never inlined into the app's code):
// - APP_VARIANT: the variant (eas.json sets it per profile).
// - EAS_PROJECT_ID: the EAS project's id, which `eas init` prints. Without it updates over the air
//   are off (the builds take no update and say so); no id is ever made up here.
// - SENTRY_ORG, SENTRY_PROJECT, SENTRY_AUTH_TOKEN: where the native builds upload their source
//   maps; with no token nothing is uploaded. Reports themselves need EXPO_PUBLIC_SENTRY_DSN.
import type { ConfigContext, ExpoConfig } from 'expo/config';

type Variant = 'development' | 'preview' | 'production';

const IMAGES = './src/assets/images';
const BRAND_ACCENT = '#2563EB';
const BASE_ID = 'com.torvanevedirevov.clientportal';

const VARIANTS: Record<Variant, { suffix: string; name: string; scheme: string; icon: string; iconBackground: string }> = {
  // The colours match the badges drawn by scripts/icons/appIcons.mjs.
  development: {
    suffix: '.dev',
    name: 'Torvane Portal Dev',
    scheme: 'torvaneportal-dev',
    icon: `${IMAGES}/icon-development.png`,
    iconBackground: '#EA580C',
  },
  preview: {
    suffix: '.preview',
    name: 'Torvane Portal Preview',
    scheme: 'torvaneportal-preview',
    icon: `${IMAGES}/icon-preview.png`,
    iconBackground: '#16A34A',
  },
  production: {
    suffix: '',
    name: 'Torvane Portal',
    scheme: 'torvaneportal',
    icon: `${IMAGES}/icon.png`,
    iconBackground: BRAND_ACCENT,
  },
};

function variantOf(value: string | undefined): Variant {
  const name = (value ?? '').trim() || 'production';
  if (name in VARIANTS) return name as Variant;
  throw new Error(`APP_VARIANT must be development, preview or production (not "${name}").`);
}

let toldUpdatesOff = false;

// The commands that decide what a native build holds: there, and only there, the tools say when
// updates are off (a web export or the development server has no use for them).
const NATIVE_BUILD_COMMANDS = new Set(['prebuild', 'run:android', 'run:ios', 'build', 'update', 'config']);
const decidesNativeBuild = () =>
  process.env.EAS_BUILD === 'true' || process.argv.slice(2).some((arg) => NATIVE_BUILD_COMMANDS.has(arg));

/** The updates settings: the EAS address when the project id is set, otherwise off (and one line saying so). */
function updatesFor(variant: Variant, projectId: string): Pick<ExpoConfig, 'updates' | 'runtimeVersion'> {
  // A fingerprint of the native layer (packages with native code, their config, the SDK): an update
  // reaches only the builds whose native code it was made for, whichever package was bumped.
  const runtimeVersion = { policy: 'fingerprint' } as const;
  if (projectId === '') {
    if (!toldUpdatesOff && decidesNativeBuild()) {
      toldUpdatesOff = true;
      // On stderr itself: the tools silence the console while they print the config as JSON.
      process.stderr.write('Updates over the air are off: EAS_PROJECT_ID is not set (see docs/releasing.md).\n');
    }
    return { runtimeVersion, updates: { enabled: false, checkAutomatically: 'NEVER' } };
  }
  return {
    runtimeVersion,
    updates: {
      enabled: true,
      url: `https://u.expo.dev/${projectId}`,
      // The app decides when to look (src/updates): at launch and on return to the foreground.
      checkAutomatically: 'NEVER',
      // Start with what is installed; a new update is applied at the next cold start.
      fallbackToCacheTimeout: 0,
      // The same channel EAS Build sets from eas.json, so a local build asks for the same updates.
      requestHeaders: { 'expo-channel-name': variant },
    },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const variant = variantOf(process.env.APP_VARIANT);
  const { suffix, name, scheme, icon, iconBackground } = VARIANTS[variant];
  const identifier = `${BASE_ID}${suffix}`;
  const projectId = (process.env.EAS_PROJECT_ID ?? '').trim();
  return {
    ...config,
    name,
    slug: 'torvane-client-portal',
    scheme,
    version: '1.0.0',
    orientation: 'portrait',
    icon,
    userInterfaceStyle: 'automatic',
    ...updatesFor(variant, projectId),
    ios: {
      supportsTablet: true,
      bundleIdentifier: identifier,
      infoPlist: {
        NSPhotoLibraryAddUsageDescription: 'Permite guardar las fotos de tus vehiculos en tu telefono.',
        NSLocalNetworkUsageDescription:
          'Permite que la version de desarrollo de la app encuentre el servidor de desarrollo en tu red local.',
      },
      config: {
        usesNonExemptEncryption: false,
      },
    },
    android: {
      package: identifier,
      adaptiveIcon: {
        foregroundImage: `${IMAGES}/adaptive-icon.png`,
        backgroundColor: iconBackground,
        monochromeImage: `${IMAGES}/monochrome-icon.png`,
      },
      blockedPermissions: [
        // WorkManager's manifest asks for it; the background check never runs as a foreground service.
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'static',
      favicon: `${IMAGES}/favicon.png`,
    },
    plugins: [
      [
        'expo-router',
        {
          root: './src/routes',
          asyncRoutes: { web: true, default: false },
          sitemap: false,
        },
      ],
      'expo-status-bar',
      [
        'expo-secure-store',
        {
          faceIDPermission: false,
        },
      ],
      'expo-sharing',
      'expo-image',
      'expo-font',
      'expo-asset',
      [
        'expo-media-library',
        {
          photosPermission: false,
          savePhotosPermission: 'Permite guardar las fotos de tus vehiculos en tu telefono.',
          isAccessMediaLocationEnabled: false,
          granularPermissions: ['photo'],
        },
      ],
      [
        'expo-splash-screen',
        {
          image: `${IMAGES}/splash-icon.png`,
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#FFFFFF',
          dark: {
            backgroundColor: '#101027',
          },
        },
      ],
      [
        'expo-notifications',
        {
          icon: `${IMAGES}/monochrome-icon.png`,
          color: '#2563EB',
          // The push entitlement of the store builds talks to Apple's production service.
          mode: variant === 'production' ? 'production' : 'development',
        },
      ],
      'expo-background-task',
      // expo-task-manager adds the old "fetch" background mode, which the background task never uses.
      './scripts/native/withoutBackgroundFetch.js',
      'expo-updates',
      [
        '@sentry/react-native/expo',
        {
          url: 'https://sentry.io/',
          organization: process.env.SENTRY_ORG,
          project: process.env.SENTRY_PROJECT,
          // Source maps go up only from a build that holds the token (an EAS secret).
          disableAutoUpload: !process.env.SENTRY_AUTH_TOKEN,
        },
      ],
    ],
    experiments: {
      typedRoutes: true,
      reactCompiler: false,
    },
    extra: {
      ...config.extra,
      variant,
      ...(projectId === '' ? {} : { eas: { projectId } }),
    },
  };
};
