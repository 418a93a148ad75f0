/*
 * Serves the form for choosing a new password, takes its submission, and shows a short page
 * pointing newcomers to the app. The reset token travels from the page's address through the
 * script into the POST body; `completePasswordReset` then decides the outcome, and the script
 * prints its answer under the form.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../lib/context';
import { page } from '../lib/page';
import { completePasswordReset } from '../lib/passwordReset';

/**
 * Without `preventDefault` the browser would submit the form itself as a GET, putting both
 * passwords in the address. The fields are reached by their `name` attributes, password and
 * confirmation, so those must match the form's markup.
 */
const script = `
document.getElementById('form').onsubmit = async (e) => {
  e.preventDefault();
  const f = e.target;
  const token = new URLSearchParams(location.search).get('token') || '';
  const res = await fetch('/password/reset', { method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token, password: f.password.value, password_confirmation: f.confirmation.value }) });
  const answer = await res.json();
  document.getElementById('result').textContent = answer.success ? 'Your password is changed. Sign in with it in the app.' : (answer.errors || []).join(' ');
};`;

/** The page a reset mail links to, and the request it sends. */
export function passwordPageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The token is not looked at here: the form appears whatever the address holds, and a bad token
  // shows only after submitting.
  app.get('/password/reset', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(
        page(
          'Choose a new password',
          `<h1>Choose a new password</h1>
<form id="form"><input name="password" type="password" placeholder="New password" autocomplete="new-password">
<input name="confirmation" type="password" placeholder="New password again" autocomplete="new-password"><button type="submit">Save</button></form>
<p id="result"></p>`,
          script,
        ),
      ),
  );

  // The schema checks only presence, type and token length. A page opened without a token sends an
  // empty string, which passes here and is left to `completePasswordReset`, as is comparing the
  // two passwords.
  app.post<{ Body: { token: string; password: string; password_confirmation: string } }>(
    '/password/reset',
    {
      schema: {
        body: {
          type: 'object',
          required: ['token', 'password', 'password_confirmation'],
          properties: {
            token: { type: 'string', maxLength: 100 },
            password: { type: 'string' },
            password_confirmation: { type: 'string' },
          },
        },
      },
      config: { rateLimit: { max: 20, timeWindow: '1 minute' } },
    },
    async (req) => completePasswordReset(ctx, req.body.token, req.body.password, req.body.password_confirmation),
  );

  // A fixed page with no form; it creates no account.
  app.get('/register', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Join Orvella',
          '<h1>Join Orvella</h1><p>Open the Orvella app and tap New Register to create your account.</p>',
        ),
      ),
  );
}
