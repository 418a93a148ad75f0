import type { ServerContext } from './context';
import { digest, newToken } from './secrets';

export type Provider = 'facebook' | 'line' | 'apple';

/** The app's `sign_in_with` words, the id field of its user record, and our column. */
export const PROVIDERS: Record<
  string,
  { provider: Provider; field: 'facebook_id_uid' | 'line_id_uid' | 'apple_id_uid'; column: string }
> = {
  facebook: { provider: 'facebook', field: 'facebook_id_uid', column: 'facebook_id' },
  line: { provider: 'line', field: 'line_id_uid', column: 'line_id' },
  apple_id: { provider: 'apple', field: 'apple_id_uid', column: 'apple_id' },
};

export interface SocialInput {
  sign_in_with?: string | null;
  facebook_id_uid?: string | null;
  line_id_uid?: string | null;
  apple_id_uid?: string | null;
}

export interface SocialProfile {
  id: string;
  first_name: string;
  last_name: string;
  email: string;
}

const TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const CLAIM_LIFETIME_MS = 30 * 60 * 1000;

export function issueSocialToken(ctx: ServerContext, provider: Provider, profile: SocialProfile): string {
  const token = newToken();
  ctx.db
    .prepare('INSERT INTO social_tokens (token_hash, provider, profile, expires_at) VALUES (?, ?, ?, ?)')
    .run(digest(token), provider, JSON.stringify(profile), ctx.now() + TOKEN_LIFETIME_MS);
  return token;
}

export function socialProfile(ctx: ServerContext, provider: Provider, token: unknown): SocialProfile | undefined {
  if (typeof token !== 'string' || !token) return undefined;
  const row = ctx.db
    .prepare('SELECT profile FROM social_tokens WHERE token_hash = ? AND provider = ? AND expires_at > ?')
    .get(digest(token), provider, ctx.now()) as { profile: string } | undefined;
  return row ? (JSON.parse(row.profile) as SocialProfile) : undefined;
}

/**
 * A verified sign-in with an account nobody has registered yet: for a while, a registration by
 * the member that signed in (the device's guest) may link it.
 */
export function recordClaim(ctx: ServerContext, provider: Provider, id: string, memberId: number | null): void {
  ctx.db
    .prepare('INSERT OR REPLACE INTO social_claims (provider, provider_uid, expires_at, member_id) VALUES (?, ?, ?, ?)')
    .run(provider, id, ctx.now() + CLAIM_LIFETIME_MS, memberId);
}

/**
 * The social ids a registration links. Only ids that a sign-in proved shortly before for this
 * same member are taken, so nobody can link someone else's account to a member of their own and
 * capture that person's next social sign-in.
 */
export function claimedSocialIds(
  ctx: ServerContext,
  input: SocialInput,
  claimantId: number | null,
): Partial<Record<Provider, string>> | { error: string } {
  const linked: Partial<Record<Provider, string>> = {};
  for (const { provider, field, column } of Object.values(PROVIDERS)) {
    const id = input[field];
    if (typeof id !== 'string' || !id) continue;
    const claim = ctx.db
      .prepare(
        'SELECT 1 FROM social_claims WHERE provider = ? AND provider_uid = ? AND member_id = ? AND expires_at > ?',
      )
      .get(provider, id, claimantId, ctx.now());
    if (!claim) return { error: 'Social account could not be verified' };
    if (ctx.db.prepare(`SELECT 1 FROM members WHERE ${column} = ?`).get(id))
      return { error: 'Social account has already been taken' };
    linked[provider] = id;
  }
  return linked;
}
