// Where each device-store key lives: keyValueBackend.native.ts puts the member token in the
// platform keychain and the rest in SQLite, keyValueBackend.web.ts everything in IndexedDB; both
// first move what an older install kept in AsyncStorage (localStorage on the web).
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export declare function backendFor(key: string): KeyValueBackend;
