/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The keychain has no JS fallback; an in-memory one stands in for it, reset with the test's modules.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key) => void items.delete(key)),
    __items: items,
  };
});

// Screens settle after a few awaited steps; on a loaded machine that can take longer than the
// default second, and a wait is not a timing assertion.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
