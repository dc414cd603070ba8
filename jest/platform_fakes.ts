/* eslint-disable @typescript-eslint/no-require-imports -- mock factories may only require */
// Every phone service is a fake in tests. The fakes and their controls live in jest/fakes/;
// tests import the controls from there (`fakePush.emitMessage(...)`, `fakePermissions.location = 'denied'`).
// Each factory hands over a plain module object so that tests can also `jest.spyOn` its functions.

jest.mock('../src/platform/preferences', () => ({
  __esModule: true,
  preferences: require('./fakes/preferences').preferences,
}));
jest.mock('../src/platform/push', () => ({ __esModule: true, push: require('./fakes/push').push }));
jest.mock('../src/platform/analytics', () => ({
  __esModule: true,
  analytics: require('./fakes/analytics').analytics,
}));
jest.mock('../src/platform/notifications', () => ({
  __esModule: true,
  notifications: require('./fakes/notifications').notifications,
}));
jest.mock('../src/platform/location', () => ({
  __esModule: true,
  location: require('./fakes/location').location,
}));
jest.mock('../src/platform/permissions', () => ({
  __esModule: true,
  permissions: require('./fakes/permissions').permissions,
}));
jest.mock('../src/platform/lifecycle', () => ({
  __esModule: true,
  lifecycle: require('./fakes/lifecycle').lifecycle,
}));
jest.mock('../src/platform/system_ui', () => ({
  __esModule: true,
  systemUi: require('./fakes/system_ui').systemUi,
}));
jest.mock('../src/platform/map', () => ({
  __esModule: true,
  MapView: require('./fakes/map').MapView,
  pngMarkerImage: jest.requireActual('../src/platform/map.types').pngMarkerImage,
}));
jest.mock('../src/platform/printer', () => {
  const fake = require('./fakes/printer');
  return { __esModule: true, printer: fake.printer, PrinterError: fake.PrinterError };
});
jest.mock('../src/platform/scanner', () => ({
  __esModule: true,
  ScannerView: jest.requireActual('../src/platform/scanner.web').ScannerView,
}));
jest.mock('../src/platform/phone_call', () => ({
  __esModule: true,
  phoneCall: require('./fakes/phone_call').phoneCall,
}));
jest.mock('../src/platform/clipboard', () => ({
  __esModule: true,
  clipboard: require('./fakes/clipboard').clipboard,
}));
jest.mock('../src/platform/running_platform', () => {
  const fake = require('./fakes/running_platform');
  return { __esModule: true, runningPlatform: fake.runningPlatform, lookPlatform: fake.lookPlatform };
});
jest.mock('../src/platform/sms_retriever', () => ({
  __esModule: true,
  smsRetriever: require('./fakes/sms_retriever').smsRetriever,
}));

export {};
