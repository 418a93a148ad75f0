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

// Icon sets settle their font state on a timer after mounting, which lands outside act(); in tests
// every glyph is a plain view that keeps the props it was given.
jest.mock('@expo/vector-icons/build/createIconSet', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: (glyphMap) => Object.assign((props) => createElement(View, props), { glyphMap }),
  };
});

// The dev-only warning overlay that every Modal mounts does the same; tests never show it.
jest.mock('react-native/Libraries/LogBox/LogBoxNotificationContainer', () => ({
  __esModule: true,
  default: () => null,
}));

// expo-sqlite's key-value store is native; an in-memory one stands in for it.
jest.mock('expo-sqlite/kv-store', () => {
  const items = new Map();
  const Storage = {
    getItem: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
    setItem: jest.fn(async (key, value) => void items.set(key, value)),
    removeItem: jest.fn(async (key) => items.delete(key)),
    __items: items,
  };
  return { __esModule: true, default: Storage, Storage };
});

// Lists settle which rows to draw on a 50 ms timer, which on a loaded machine can land outside
// act(); in tests they settle at once, inside the update that asked for it.
const VirtualizedList = jest.requireActual('@react-native/virtualized-lists/Lists/VirtualizedList').default;
VirtualizedList.prototype._scheduleCellsToRenderUpdate = function settleNow() {
  this._updateCellsToRender();
};
