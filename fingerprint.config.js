// The runtime version of a build is a fingerprint of its native side. The app config's `extra`
// holds settings that only scripts read (server origin, keys), and every update brings its own
// copy of them, so changing one needs no new store build.
const { SourceSkips } = require('expo/fingerprint');

/** @type {import('expo/fingerprint').Config} */
module.exports = {
  sourceSkips:
    SourceSkips.ExpoConfigExtraSection | SourceSkips.PackageJsonAndroidAndIosScriptsIfNotContainRun,
};
