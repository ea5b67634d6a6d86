// Builds this baseline with the app's own installed packages: every module
// resolves from the project's node_modules, so no second install is needed.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const projectModules = path.resolve(__dirname, '../../../node_modules');
const config = getDefaultConfig(__dirname);
config.watchFolders = [projectModules];
config.resolver.nodeModulesPaths = [projectModules];

module.exports = config;
