// Config plugin: the task manager's own plugin asks iOS for the "fetch" background mode, which
// only the old background-fetch API uses. The status check runs through the background-task
// scheduler ("processing", added by expo-background-task), so "fetch" is taken out again.
const { withInfoPlist } = require('expo/config-plugins');

module.exports = function withoutBackgroundFetch(config) {
  return withInfoPlist(config, (plist) => {
    const modes = plist.modResults.UIBackgroundModes;
    if (Array.isArray(modes)) plist.modResults.UIBackgroundModes = modes.filter((mode) => mode !== 'fetch');
    return plist;
  });
};
