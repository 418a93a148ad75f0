/*
 * Keeps one RSA key pair as PEM files in a folder and hands both halves back as text. The private
 * file is the source: it is created when absent, then read back, and the public key is derived
 * from it on each call. The public file is therefore only a copy, rewritten when it is missing or
 * differs.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface SigningKeys {
  privateKeyPem: string;
  publicKeyPem: string;
}

export const PUBLIC_KEY_FILE = 'card-public-key.pem';
const PRIVATE_KEY_FILE = 'card-private-key.pem';

/** Loads the card-signing key from the data folder, generating it on first start. */
export function loadOrCreateKeys(dataDir: string): SigningKeys {
  fs.mkdirSync(dataDir, { recursive: true });
  const privatePath = path.join(dataDir, PRIVATE_KEY_FILE);
  const publicPath = path.join(dataDir, PUBLIC_KEY_FILE);
  if (!fs.existsSync(privatePath)) {
    const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048, publicExponent: 0x10001 });
    const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    // 'wx' never overwrites a key another start wrote meanwhile; mode keeps it owner-only.
    try {
      fs.writeFileSync(privatePath, pem, { mode: 0o600, flag: 'wx' });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
  }
  // The mode given at writing applies only to a newly created file; this narrows one that existed
  // already.
  fs.chmodSync(privatePath, 0o600);
  // Read from disk even after generating, so a start that met EEXIST uses the stored key and not
  // its own.
  const privateKeyPem = fs.readFileSync(privatePath, 'utf8');
  const publicKeyPem = crypto.createPublicKey(privateKeyPem).export({ type: 'spki', format: 'pem' }).toString();
  if (!fs.existsSync(publicPath) || fs.readFileSync(publicPath, 'utf8') !== publicKeyPem) {
    fs.writeFileSync(publicPath, publicKeyPem, { mode: 0o644 });
  }
  return { privateKeyPem, publicKeyPem };
}
