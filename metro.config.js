// Metro caches each transformed file by its source, but the build settings that app.config.ts
// reads from the environment are inlined into the bundle (the app's manifest). Without them in
// the cache key, a build would reuse the output of an earlier build made with other settings.
const crypto = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
const settings = crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${settings}`;

// The UI kit's CommonJS build reaches all of react-native-web through its index: on the web it
// gets the list of what it uses instead, which keeps the rest out of the start-up bundle.
const uiKitReactNative = path.join(__dirname, 'src/platform/uiKitReactNative.web.ts');
const uiKit = `${path.sep}@ant-design${path.sep}`;
const reactNativeIndex = new Set(['react-native', 'react-native-web/dist/index']);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    reactNativeIndex.has(moduleName) &&
    context.originModulePath.includes(uiKit)
  )
    return { type: 'sourceFile', filePath: uiKitReactNative };
  return context.resolveRequest(context, moduleName, platform);
};

// The web build requires each module where it is first used, not when the module that imports it
// loads: the start then runs only the code the first screen needs (the rest of the bundle is
// parsed but not run until asked for). Phones keep Expo's default.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// A second compress pass finds what the first one's output opens up (about 0.5 KiB gzipped off
// the web's start bundle); the output means the same.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig?.compress, passes: 2 },
};

module.exports = config;
