// Metro caches each transformed file by its source, but the build settings that app.config.ts
// reads from the environment are inlined into the bundle (the app's manifest). Without them in
// the cache key, a build would reuse the output of an earlier build made with other settings.
const crypto = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
const settings = crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${settings}`;

module.exports = config;
