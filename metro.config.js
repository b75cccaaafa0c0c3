// Metro as Expo sets it up, with two additions:
// - Sentry's debug ids in the phone's bundles: a report's stack is read against the map of the very
//   build it came from. The web's bundles stay as they are, so the login starts with no byte more;
//   the web export gets its ids when its maps are uploaded (docs/releasing.md). The web reporter
//   leaves out the SDK's session replay and feedback widget, which the app never uses.
// - The web's sliced start (scripts/web/slicedStart.cjs) around the serializer. It reads the
//   finished files, so it stays the outermost wrapper.
const { getDefaultConfig } = require('expo/metro-config');
const {
  unstableBeforeAssetSerializationDebugIdPlugin,
  withSentryFeedbackResolver,
  withSentryResolver,
} = require('@sentry/react-native/metro');

const { withSlicedStart } = require('./scripts/web/slicedStart.cjs');

const nativeDebugIds = (args) =>
  args.graph.transformOptions.platform === 'web' ? args.premodules : unstableBeforeAssetSerializationDebugIdPlugin(args);

const config = getDefaultConfig(__dirname, { unstable_beforeAssetSerializationPlugins: [nativeDebugIds] });

// Only a build with a DSN holds the reporter (src/reporting); without one the config stays Expo's own.
const withReporter = process.env.EXPO_PUBLIC_SENTRY_DSN?.trim()
  ? withSentryFeedbackResolver(withSentryResolver(config, false), false)
  : config;

module.exports = withSlicedStart(withReporter);
