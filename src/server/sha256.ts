// SHA-256 by platform: sha256.web.ts uses WebCrypto or, outside a secure context, JavaScript;
// sha256.native.ts the platform's own digest when Hermes has no WebCrypto.
export declare function sha256(data: Uint8Array): Promise<Uint8Array>;
