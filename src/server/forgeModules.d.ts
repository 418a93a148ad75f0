// The parts of node-forge that the RSA check loads, so that bundles leave the rest of it out.
declare module 'node-forge/lib/forge' {
  import * as forge from 'node-forge';
  export default forge;
}
declare module 'node-forge/lib/rsa';
declare module 'node-forge/lib/sha256';
