/**
 * Keeps the sign-in token off cleartext connections in store builds.
 * Android: the main manifest says usesCleartextTraffic="false" (debug builds
 * override it in their own manifest so the development server still loads).
 * iOS: App Transport Security allows no arbitrary loads and no local networking
 * (the prebuild template allows every .local name and unqualified host); only
 * the loopback exception stays, for the demo school on the same machine
 * (http://localhost; loopback addresses such as 127.0.0.1 need no exception).
 * A development build, which loads its script from a development server on the
 * local network, keeps local networking: prebuild it with EAS's "development"
 * profile or ARVELLE_DEVELOPMENT_BUILD=1.
 */
const { withAndroidManifest, withInfoPlist, AndroidConfig } = require('expo/config-plugins');

/** True when the native project is made for a development build rather than a store one. */
function isDevelopmentBuild(env = process.env) {
  return env.ARVELLE_DEVELOPMENT_BUILD === '1' || env.EAS_BUILD_PROFILE === 'development';
}

/** The App Transport Security settings the app ships with, from whatever the template had. */
function secureTransport(given = {}, development = false) {
  const transport = { ...given };
  transport.NSAllowsArbitraryLoads = false;
  if (development) transport.NSAllowsLocalNetworking = true;
  else delete transport.NSAllowsLocalNetworking;
  delete transport.NSAllowsArbitraryLoadsInWebContent;
  delete transport.NSAllowsArbitraryLoadsForMedia;
  transport.NSExceptionDomains = { localhost: { NSExceptionAllowsInsecureHTTPLoads: true } };
  return transport;
}

function withSecureTransport(config) {
  config = withAndroidManifest(config, (modded) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modded.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return modded;
  });
  config = withInfoPlist(config, (modded) => {
    modded.modResults.NSAppTransportSecurity = secureTransport(
      modded.modResults.NSAppTransportSecurity,
      isDevelopmentBuild(),
    );
    return modded;
  });
  return config;
}

module.exports = withSecureTransport;
module.exports.secureTransport = secureTransport;
module.exports.isDevelopmentBuild = isDevelopmentBuild;
