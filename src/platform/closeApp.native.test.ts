import { BackHandler, Platform } from 'react-native';
import { closeApp } from './closeApp.native';

afterEach(() => jest.restoreAllMocks());

test.each([
  ['android', true, 1],
  // iOS apps may not quit themselves: the caller shows its notice instead.
  ['ios', false, 0],
] as const)('%s: closes %s', (os, closes, exits) => {
  jest.replaceProperty(Platform, 'OS', os);
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  expect(closeApp()).toBe(closes);
  expect(exit).toHaveBeenCalledTimes(exits);
});
