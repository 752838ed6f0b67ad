const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// React Navigation's few derived colours come from the `color` package; the web build takes the
// app's small stand-in (src/app/navigationColor.ts), the first script being what a browser waits for.
const NAVIGATION_COLOR = path.join(__dirname, 'src/app/navigationColor.ts');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' && moduleName === 'color'
    ? { type: 'sourceFile', filePath: NAVIGATION_COLOR }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
