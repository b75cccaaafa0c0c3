// Expo's Metro settings, with the web's sliced start (scripts/web/slicedStart.cjs) around its serializer.
const { getDefaultConfig } = require('expo/metro-config');

const { withSlicedStart } = require('./scripts/web/slicedStart.cjs');

module.exports = withSlicedStart(getDefaultConfig(__dirname));
