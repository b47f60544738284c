const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its SQLite engine as a .wasm asset; schema DDL is inlined from .sql files.
config.resolver.assetExts.push('wasm');
config.resolver.sourceExts.push('sql');

module.exports = config;
