/* eslint-disable @typescript-eslint/no-require-imports */
// Device services that jest cannot run: each is replaced by a fake or by the library's own mock.

jest.mock('expo-secure-store', () => require('./fakes/secureStore').secureStoreModule);
jest.mock('expo-file-system/legacy', () => require('./fakes/fileSystem').expoFileSystemModule);

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () => {
  const mod = require('./fakes/networkState').netInfoModule;
  return { __esModule: true, default: mod, ...mod };
});

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// The native store cannot load in jest; the library's own in-memory instance stands in.
jest.mock('react-native-mmkv', () => ({
  createMMKV: require('react-native-mmkv/lib/createMMKV/createMockMMKV').createMockMMKV,
}));

// Native views and modules with no jest build. Screens reach them only through their seams in
// src/platform (faked per test); these stand-ins keep a stray import from crashing a suite.
jest.mock('react-native-maps', () => {
  const { View } = require('react-native');
  const MapView = (props: object) => require('react').createElement(View, props);
  const Child = (props: object) => require('react').createElement(View, props);
  return { __esModule: true, default: MapView, Marker: Child, UrlTile: Child, Callout: Child, PROVIDER_DEFAULT: undefined };
});
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) => require('react').createElement(View, props);
  return { __esModule: true, default: WebView, WebView };
});
jest.mock('react-native-signature-canvas', () => {
  const { View } = require('react-native');
  const SignatureCanvas = (props: object) => require('react').createElement(View, props);
  return { __esModule: true, default: SignatureCanvas };
});
jest.mock('react-native-document-scanner-plugin', () => ({
  __esModule: true,
  default: { scanDocument: jest.fn(async () => ({ status: 'cancel', scannedImages: [] })) },
  ScanDocumentResponseStatus: { Success: 'success', Cancel: 'cancel' },
}));
