/*
 * Lets a developer sign in as a made-up provider account. The page route renders buttons and a
 * form, whose script posts the chosen profile to the token route. That route has a token issued
 * for the profile, shapes the answer with providerResult and returns it, and the script hands it
 * to the window that opened or embeds the page, or to a redirect address. The "/me" route goes the
 * other way, from a Facebook token back to its profile. The three routes share the loopbackOnly
 * pre-handler.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../lib/context';
import { escapeHtml, loopbackOnly, scriptJson } from '../lib/http';
import { page } from '../lib/page';
import { newCode } from '../lib/secrets';
import { issueSocialToken, socialProfile, type Provider, type SocialProfile } from '../lib/social';

const NAMES: Record<Provider, string> = { facebook: 'Facebook', line: 'LINE', apple: 'Apple' };
const PRESETS = [
  { id: 'ploy', first_name: 'Ploy', last_name: 'Chaiyaporn', email: 'ploy@example.org' },
  { id: 'niran', first_name: 'Niran', last_name: 'Suksawat', email: 'niran@example.org' },
];

/** What each provider's sign-in gives the app, in that provider's own field names. */
export function providerResult(provider: Provider, token: string, p: SocialProfile) {
  if (provider === 'facebook') return { accessToken: token, profile: p };
  // The name parts are joined and then trimmed, so "Kai" with an empty last name gives "Kai"
  // without a trailing space.
  if (provider === 'line')
    return {
      accessToken: token,
      email: p.email,
      profile: { userID: p.id, displayName: `${p.first_name} ${p.last_name}`.trim() },
    };
  // Reached for the one provider left, Apple, whose token travels as identityToken instead of
  // accessToken.
  return {
    identityToken: token,
    user: p.id,
    email: p.email,
    fullName: { givenName: p.first_name, familyName: p.last_name },
  };
}

/**
 * Nothing is listed as required, so a partial profile passes and the token route fills the gaps.
 * Other properties are not refused here, but the route copies these four and no more.
 */
const profileSchema = {
  type: 'object',
  properties: {
    id: { type: 'string', maxLength: 100 },
    first_name: { type: 'string', maxLength: 100 },
    last_name: { type: 'string', maxLength: 100 },
    email: { type: 'string', maxLength: 200 },
  },
};

/**
 * The message is posted once per app origin, and the browser delivers it only where the target
 * window has that origin. A redirect is followed only if it starts with an app origin plus a
 * slash; the slash keeps an origin on port 80 from matching one on port 8080. The result rides in
 * the fragment, which browsers do not send to a server. Without an accepted redirect, a popup
 * closes itself.
 */
const script = (provider: Provider, appOrigins: string[], presets: SocialProfile[]) => `
const PROVIDER = ${scriptJson(provider)}, APP_ORIGINS = ${scriptJson(appOrigins)}, PRESETS = ${scriptJson(presets)};
const redirect = new URLSearchParams(location.search).get('redirect_uri');
async function choose(profile) {
  const res = await fetch('/dev/social/' + PROVIDER + '/token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(profile) });
  const answer = await res.json();
  const message = { source: 'orvella-social', provider: PROVIDER, result: answer.result };
  const target = window.opener || (window.parent !== window ? window.parent : null);
  if (target) for (const origin of APP_ORIGINS) target.postMessage(message, origin);
  document.getElementById('done').textContent = 'Signed in. You can go back to the app.';
  if (redirect && APP_ORIGINS.some((o) => redirect.startsWith(o + '/'))) location.href = redirect + '#' + encodeURIComponent(JSON.stringify(answer.result));
  else if (window.opener) window.close();
}
PRESETS.forEach((p, i) => { document.getElementById('preset' + i).onclick = () => choose(p); });
document.getElementById('custom').onsubmit = (e) => {
  e.preventDefault();
  const f = e.target;
  choose({ id: f.id.value, first_name: f.first_name.value, last_name: f.last_name.value, email: f.email.value });
};`;

/**
 * Development stand-ins for the Facebook, LINE and Apple sign-in services: a page that signs in
 * as a chosen profile, the token it hands out, and (for Facebook) the Graph "/me" answer.
 */
export function socialRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const dev = { preHandler: loopbackOnly };
  const provider = (name: string): Provider | undefined => (name in NAMES ? (name as Provider) : undefined);

  app.get<{ Params: { provider: string } }>('/dev/social/:provider', dev, async (req, reply) => {
    const p = provider(req.params.provider);
    if (!p) return reply.code(404).send({ success: false, errors: ['Unknown provider'] });
    // The new id comes after the spread so that it replaces the short one: ploy becomes
    // facebook-ploy on one page and line-ploy on another, which keeps the accounts of different
    // providers apart.
    const presets = PRESETS.map((x) => ({ ...x, id: `${p}-${x.id}` }));
    // The ids preset0, preset1 and so on are what the page script looks up by index, so the
    // buttons and the script must be given the same array in the same order.
    const buttons = presets
      .map((x, i) => `<li><button id="preset${i}">${escapeHtml(`${x.first_name} ${x.last_name}`)}</button></li>`)
      .join('');
    const body = `<h1>Sign in with ${NAMES[p]}</h1><p class="muted">Development sign-in: pick a profile.</p><ul>${buttons}</ul>
<form id="custom"><input name="id" placeholder="Account id"><input name="first_name" placeholder="First name">
<input name="last_name" placeholder="Last name"><input name="email" placeholder="E-mail"><button type="submit">Sign in</button></form><p id="done"></p>`;
    return reply
      .type('text/html; charset=utf-8')
      .send(page(`Sign in with ${NAMES[p]}`, body, script(p, ctx.appOrigins(), presets)));
  });

  app.post<{ Params: { provider: string }; Body: Partial<SocialProfile> | undefined }>(
    '/dev/social/:provider/token',
    { ...dev, schema: { body: { ...profileSchema, type: ['object', 'null'] } } },
    async (req, reply) => {
      const p = provider(req.params.provider);
      if (!p) return reply.code(404).send({ success: false, errors: ['Unknown provider'] });
      // The schema admits null beside an object, and a null body becomes an empty profile here.
      const b = req.body ?? {};
      // The id uses || because the form sends an empty string for a blank field, which must also
      // lead to a generated id. The other fields may stay empty, so ?? is enough.
      const profile: SocialProfile = {
        id: b.id || `${p}-${newCode(10)}`,
        first_name: b.first_name ?? '',
        last_name: b.last_name ?? '',
        email: b.email ?? '',
      };
      const token = issueSocialToken(ctx, p, profile);
      return { success: true, accessToken: token, result: providerResult(p, token, profile) };
    },
  );

  /** Graph "/me" stand-in for the Facebook flow. */
  app.get<{ Querystring: { access_token?: string; fields?: string } }>(
    '/dev/social/facebook/me',
    dev,
    async (req, reply) => {
      const profile = socialProfile(ctx, 'facebook', req.query.access_token);
      if (!profile)
        return reply
          .code(401)
          .send({ error: { message: 'Invalid OAuth access token', type: 'OAuthException', code: 190 } });
      // Everything after the spread is a fixed value, the same for each profile.
      return { ...profile, age_range: { min: 21 }, gender: '', picture: { data: { url: '' } } };
    },
  );
}
