/* global jest */
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The phone's notifications and background tasks need a native build: stand-ins that record what is asked.
jest.mock('expo-notifications', () => require('./src/test/phoneAlerts').notificationsStandIn());
// The alerts take expo-notifications' parts module by module: the same stand-in.
jest.mock('./src/load/alerts/notifications', () => require('expo-notifications'));
jest.mock('expo-task-manager', () => require('./src/test/phoneAlerts').taskManagerStandIn());
jest.mock('expo-background-task', () => require('./src/test/phoneAlerts').backgroundTaskStandIn());
