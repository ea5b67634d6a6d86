/**
 * Keeps the sign-in token off cleartext connections in store builds.
 * Android: the main manifest says usesCleartextTraffic="false" (debug builds
 * override it in their own manifest so the development server still loads).
 * iOS: App Transport Security allows no arbitrary loads; only the loopback
 * exception stays, for the demo school on the same machine.
 */
const { withAndroidManifest, withInfoPlist, AndroidConfig } = require('expo/config-plugins');

function withSecureTransport(config) {
  config = withAndroidManifest(config, (modded) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modded.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return modded;
  });
  config = withInfoPlist(config, (modded) => {
    const transport = { ...(modded.modResults.NSAppTransportSecurity ?? {}) };
    transport.NSAllowsArbitraryLoads = false;
    modded.modResults.NSAppTransportSecurity = transport;
    return modded;
  });
  return config;
}

module.exports = withSecureTransport;
