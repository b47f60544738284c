const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its SQLite engine as a .wasm asset; schema DDL is inlined from .sql files.
config.resolver.assetExts.push('wasm');
config.resolver.sourceExts.push('sql');

// expo-sqlite 56 garbles every synchronous result longer than 255 bytes in the browser; the page and the SQLite
// worker both take the mended channel from platform/sqlite/web/WorkerChannel.ts instead of its own.
const sqliteWebFolder = `${path.sep}expo-sqlite${path.sep}web${path.sep}`;
const mendedChannel = path.join(__dirname, 'platform', 'sqlite', 'web', 'WorkerChannel.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './WorkerChannel' && context.originModulePath.includes(sqliteWebFolder)) {
    return { type: 'sourceFile', filePath: mendedChannel };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
