// Where the phone's runtime puts the Expo modules written natively; jest-expo's
// requireNativeModule finds a module here when its package brings no mock of its own.
// Installed before the adapter is first required, and kept across restarts of the app's modules.
export function installNativeModule(name: string, module: object): void {
  const expo = (globalThis as unknown as { expo: { modules: Record<string, object> } }).expo;
  expo.modules[name] = module;
}
