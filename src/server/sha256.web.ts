// SHA-256 on the web: WebCrypto, or JavaScript in pages served outside a secure context.
export async function sha256(data: Uint8Array): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle) return new Uint8Array(await subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>));
  // A chunk of its own, fetched only where WebCrypto is missing.
  const js = await import('@noble/hashes/sha2.js');
  return js.sha256(data);
}
