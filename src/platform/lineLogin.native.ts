import type * as Layer from './lineLogin';
import { notAvailable } from './socialProvider';

// No LINE SDK module ships in this build (it needs a native build with the app's channel id), so
// on phones the button reports that the service is not available.
export const logInWithLine: typeof Layer.logInWithLine = async () => notAvailable;
