import { settings } from '../config/settings';
import { cardCheckFor } from './cardCheck';
import { checkSignedCard, verifiedPayload, type CheckOutcome, type SignatureCheck } from './verifyCore';

// Imported once at load; a missing or broken key makes every verification fail closed.
const cardCheck: Promise<SignatureCheck | undefined> = cardCheckFor(settings.cardPublicKeyPem);

/** True when the token is an RS256 compact JWS signed by the card server. */
export async function verifyRS256(token: unknown): Promise<boolean> {
  return (await verifiedPayload(token, await cardCheck)) !== undefined;
}

/** The acceptance check under the card server's key. */
export async function checkCard(card: unknown): Promise<CheckOutcome> {
  return checkSignedCard(card, await cardCheck);
}
