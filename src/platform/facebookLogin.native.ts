import type * as Layer from './facebookLogin';
import { notAvailable } from './socialProvider';

// No Facebook SDK module ships in this build (it needs a native build with the app's Facebook
// identifiers), so on phones the button reports that the service is not available.
export const logInWithFacebook: typeof Layer.logInWithFacebook = async () => notAvailable;
