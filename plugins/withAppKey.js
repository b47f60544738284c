// The native shells ask the app registry for the component registered under "Velto" instead of Expo's default "main".
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

const APP_KEY = 'Velto';

/** MainActivity.kt with the app key as the main component name. */
function setMainComponentName(contents) {
  return contents.replace(/(getMainComponentName\(\)\s*:\s*String\s*=\s*)"main"/, `$1"${APP_KEY}"`);
}

/** AppDelegate.swift with the app key as the module name. */
function setModuleName(contents) {
  return contents.replace(/withModuleName:\s*"main"/, `withModuleName: "${APP_KEY}"`);
}

function withAppKey(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = setMainComponentName(mod.modResults.contents);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = setModuleName(mod.modResults.contents);
    return mod;
  });
}

module.exports = withAppKey;
module.exports.APP_KEY = APP_KEY;
module.exports.setMainComponentName = setMainComponentName;
module.exports.setModuleName = setModuleName;
