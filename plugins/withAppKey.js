// The native shells ask the app registry for the component registered under "Velto" instead of Expo's default "main".
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

const APP_KEY = 'Velto';

function withAppKey(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /(getMainComponentName\(\)\s*:\s*String\s*=\s*)"main"/,
      `$1"${APP_KEY}"`,
    );
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(/withModuleName:\s*"main"/, `withModuleName: "${APP_KEY}"`);
    return mod;
  });
  return config;
}

module.exports = withAppKey;
module.exports.APP_KEY = APP_KEY;
