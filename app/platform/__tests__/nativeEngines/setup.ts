/* global jest */
// No development server runs beside the tests: expo-sqlite's database inspector connects to nothing.
jest.mock('expo/devtools', () => ({
  getDevToolsPluginClientAsync: async () => ({
    addMessageListener() {},
    sendMessage() {},
    closeAsync: async () => {},
  }),
}));
