// Metro as Expo sets it up, with Sentry's debug ids in the phone's bundles: a report's stack is
// read against the map of the very build it came from. The web's bundles stay as they are, so the
// login starts with no byte more; the web export gets its ids when its maps are uploaded
// (docs/releasing.md).
const { getDefaultConfig } = require('expo/metro-config');
const { unstableBeforeAssetSerializationDebugIdPlugin } = require('@sentry/react-native/metro');

const nativeDebugIds = (args) =>
  args.graph.transformOptions.platform === 'web' ? args.premodules : unstableBeforeAssetSerializationDebugIdPlugin(args);

module.exports = getDefaultConfig(__dirname, { unstable_beforeAssetSerializationPlugins: [nativeDebugIds] });
