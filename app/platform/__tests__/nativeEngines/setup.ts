/* global jest */
// No development server runs beside the tests: expo-sqlite's database inspector connects to nothing.
jest.mock('expo/devtools', () => ({
  getDevToolsPluginClientAsync: async () => ({
    addMessageListener() {},
    sendMessage() {},
    closeAsync: async () => {},
  }),
}));

// The app runs as a build of its own, never inside Expo Go, as jest-expo has it by default.
jest.mock('../../../../node_modules/expo/src/environment/ExpoGo', () => ({
  ...jest.requireActual('../../../../node_modules/expo/src/environment/ExpoGo'),
  isRunningInExpoGo: () => false,
}));
