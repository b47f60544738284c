// Ships the licence notices (public/LicenseDisclaimer.txt, written by tools/licenses/gatherLicenses.ts) inside the
// native app: on Android as the asset custom/LicenseDisclaimer.txt, which the licence screen's web view loads from
// file:///android_asset/custom/LicenseDisclaimer.txt; on iOS as a resource of the app bundle.
const fs = require('fs');
const path = require('path');
const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

/**
 * Relative to the project root, whereas `ANDROID_ASSET` is relative to the Android project's
 * folder.
 */
const SOURCE = path.join('public', 'LicenseDisclaimer.txt');
const ANDROID_ASSET = path.join('app', 'src', 'main', 'assets', 'custom', 'LicenseDisclaimer.txt');

function sourceFile(projectRoot) {
  const file = path.join(projectRoot, SOURCE);
  // Stops the native project's generation with the command to run, rather than letting an app be
  // built without its notices.
  if (!fs.existsSync(file)) {
    throw new Error(`Licence notices not found: ${file}; run npx tsx tools/licenses/gatherLicenses.ts`);
  }
  return file;
}

function withLicenseDisclaimerAndroid(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const target = path.join(mod.modRequest.platformProjectRoot, ANDROID_ASSET);
      // The `custom` folder need not exist yet, and `copyFileSync` does not create folders; an
      // older copy of the file is overwritten.
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.copyFileSync(sourceFile(mod.modRequest.projectRoot), target);
      return mod;
    },
  ]);
}

function withLicenseDisclaimerIos(config) {
  return withXcodeProject(config, (mod) => {
    const { platformProjectRoot, projectRoot } = mod.modRequest;
    // The Xcode project refers to the file where it lies and nothing is copied here. With the iOS
    // project in `ios`, the path is `../public/LicenseDisclaimer.txt`.
    const filepath = path.relative(platformProjectRoot, sourceFile(projectRoot));
    // The group has to exist before a file can be added to it by name.
    IOSConfig.XcodeUtils.ensureGroupRecursively(mod.modResults, 'Resources');
    // Keeps a second run over the same project from adding the resource twice.
    if (!mod.modResults.hasFile(filepath)) {
      IOSConfig.XcodeUtils.addResourceFileToGroup({
        filepath,
        groupName: 'Resources',
        project: mod.modResults,
        isBuildFile: true,
      });
    }
    return mod;
  });
}

function withLicenseDisclaimer(config) {
  return withLicenseDisclaimerIos(withLicenseDisclaimerAndroid(config));
}

module.exports = withLicenseDisclaimer;
module.exports.ANDROID_ASSET = ANDROID_ASSET;
