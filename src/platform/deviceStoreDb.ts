// Where the web build keeps its state, named once for the app and the browser tests.

/** The IndexedDB database and object store that hold the device store on the web. */
export const DEVICE_DB = { name: 'orvella', store: 'deviceStore' } as const;

/** Where the browser keeps this installation's identifier (apart from the app's own keys). */
export const DEVICE_ID_KEY = 'orvella.deviceId';
