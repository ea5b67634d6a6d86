// Expo's defaults, plus WOFF2 as an asset: browsers get the icon fonts in that form.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

/*
 * What is inlined into the script rather than read from a source file (the
 * EXPO_PUBLIC_ values, the server address above all) is not part of Metro's
 * own cache keys, so a cached module would carry the last build's address into
 * the next. Keying the cache on those values and on the school file gives each
 * school its own cached modules.
 */
function inlinedKey(env = process.env) {
  const hash = createHash('sha256');
  for (const name of Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${name}=${env[name]}\0`);
  }
  hash.update(fs.readFileSync(path.join(__dirname, 'school.json')));
  return hash.digest('hex').slice(0, 16);
}
config.cacheVersion = `${config.cacheVersion ?? ''}school-${inlinedKey()}`;

module.exports = config;
