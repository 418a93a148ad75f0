// Where each device-store key lives: keyValueBackend.native.ts puts the member token in the
// platform keychain, keyValueBackend.web.ts keeps everything in the browser's storage.
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export declare function backendFor(key: string): KeyValueBackend;
