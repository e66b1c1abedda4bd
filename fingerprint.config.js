// What the runtime version of hot updates is made of: the native layer, not the settings only
// the JavaScript reads. On top of the default set, the update address (the server a build
// talks to) is left out, and the version text is, as by default (a hot update carries its own):
// neither makes installed builds miss an update. README "On a phone" lists what does count.
/** @type {import('expo/fingerprint').Config} */
module.exports = {
  sourceSkips: [
    'PackageJsonAndroidAndIosScriptsIfNotContainRun',
    'ExpoConfigVersions',
    'ExpoConfigRuntimeVersionIfString',
    'EasJson',
    'Easignore',
    'AutolinkingConfigPaths',
    'ExpoConfigEASProject',
  ],
};
