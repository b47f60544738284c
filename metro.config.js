const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its SQLite engine as a .wasm asset; the region outlines (.geojson) and the data
// document of the built-in export (.exportjson, JSON under an ending of its own) are assets read on first use
// (services/loadBuiltInOutlines.ts, content/import/loadBuiltInExport.ts); schema DDL is inlined from .sql files.
config.resolver.assetExts.push('wasm', 'geojson', 'exportjson');
config.resolver.sourceExts.push('sql');

// expo-sqlite's web worker is created through Expo's module loader; expo-sqlite gets a loader that hands out the
// worker which index.html started before the app (test/libraries/libraryVersions.test.ts names the version this
// internal path was written for).
const sqliteWebFolder = `${path.sep}expo-sqlite${path.sep}web${path.sep}`;
const sqliteModule = `${sqliteWebFolder}SQLiteModule.ts`;
const workerFactory = path.join(__dirname, 'platform', 'sqlite', 'web', 'workerFactory.ts');

// The Markdown renderer's package root also loads a Markdown editor, and its fence view a code highlighter and an
// icon font (1.3 MB); the app draws fences itself (ui/shell/richText/MarkdownView.tsx) and edits nothing, so those
// parts resolve to nothing on every platform.
const markdownFolder = `${path.sep}@ronradtke${path.sep}react-native-markdown-display${path.sep}`;
const unusedMarkdownParts = new Set(['./lib/editor', './FenceBlock']);

// Crash reporting is off without a DSN. A build without one (neither EXPO_PUBLIC_SENTRY_DSN nor a default, the same
// setting as config/config.ts) leaves the reporting library (about 0.7 MB of the Android bundle) out: the crash
// reporting adapter's import of it resolves to nothing.
const settings = require('./config/defaultSettings.json');
const crashReportingBuilt = Boolean(process.env.EXPO_PUBLIC_SENTRY_DSN || settings.sentryDsn);
const crashReportingAdapter = path.join(__dirname, 'platform', 'crashReporting.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === config.transformer.asyncRequireModulePath && context.originModulePath.endsWith(sqliteModule)) {
    return { type: 'sourceFile', filePath: workerFactory };
  }
  if (
    !crashReportingBuilt &&
    moduleName === '@sentry/react-native' &&
    context.originModulePath === crashReportingAdapter
  ) {
    return { type: 'empty' };
  }
  if (unusedMarkdownParts.has(moduleName) && context.originModulePath.includes(markdownFolder)) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Settings of the build enter the bundle when a module is transformed: app.config.ts's `extra` with the app manifest,
// the EXPO_PUBLIC_* variables inlined where they are read. Both are part of the transform cache key, so a warm cache
// never keeps the settings of an earlier build.
const { getConfig } = require('expo/config');
config.transformer.buildSettingsKey = JSON.stringify({
  extra: getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true }).exp.extra ?? null,
  variables: Object.entries(process.env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b)),
});

module.exports = config;
