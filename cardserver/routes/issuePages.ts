/*
 * Serves a web page where someone types the name for a card, and turns that name into a ticket the
 * app can collect. The GET route renders the form with its script; the script posts the name to
 * the tickets route, which creates the ticket and answers with a `handback` address; the script
 * then navigates there. Both routes look the template up by the code in the path.
 */
import type { FastifyInstance } from 'fastify';
import { templateByCode } from '../lib/cards';
import type { ServerContext } from '../lib/context';
import { escapeHtml, scriptJson } from '../lib/http';
import { page } from '../lib/page';
import { createTicket } from '../lib/tickets';

/**
 * The page script: reports its navigation state to a framing parent (the web build's web view)
 * and, on completion, hands the card back as "plovern://url/<short address>?is_mobile=true" by
 * navigating there and, when framed, by posting it to the parent. Messages go only to the app's
 * own origins, so a page that frames this one learns nothing.
 */
const script = (code: string, appOrigins: string[]) => `
const APP_ORIGINS = ${scriptJson(appOrigins)};
const CODE = ${scriptJson(code)};
function tell(message) {
  if (window.parent === window) return;
  for (const origin of APP_ORIGINS) window.parent.postMessage(Object.assign({ source: 'orvella-issue-page' }, message), origin);
}
function state(url) { return { url, title: document.title, loading: false, canGoBack: history.length > 1, canGoForward: false }; }
tell({ type: 'navigationStateChange', navigationState: state(location.href) });
document.getElementById('form').addEventListener('submit', async (event) => {
  event.preventDefault();
  const error = document.getElementById('error');
  error.textContent = '';
  const name = document.getElementById('name').value.trim();
  if (!name) { error.textContent = 'Please type the name to print on the card.'; return; }
  try {
    const res = await fetch('/issue/' + encodeURIComponent(CODE) + '/tickets', {
      method: 'POST', headers: { 'content-type': 'application/json', accept: 'application/json' }, body: JSON.stringify({ printed_name: name }),
    });
    const answer = await res.json();
    if (!answer.success) { error.textContent = (answer.errors || ['Please try again.']).join(' '); return; }
    document.getElementById('done').textContent = 'Your card is on its way to the app.';
    tell({ type: 'handback', address: answer.handback, navigationState: state(answer.handback) });
    location.href = answer.handback;
  } catch (e) {
    error.textContent = 'Please try again.';
  }
});`;

/**
 * The two routes and the page script form one contract: the script reads `success`, `errors` and
 * `handback` from the ticket answer, so a renamed field breaks the page.
 */
export function issuePageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { code: string } }>('/issue/:code', async (req, reply) => {
    const template = templateByCode(ctx, req.params.code);
    // A template that exists but has another method gets the same 404 as an unknown code.
    if (!template || template.method !== 'PAGE')
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(page('Not found', '<h1>This card is not offered here.</h1>'));
    const name = escapeHtml(template.name);
    // The script finds these elements by the ids form, name, error and done. The input's maxlength
    // of 60 matches the limit in the ticket route's schema.
    const body = `<h1>${name}</h1><p>Fill in the name to print on your card.</p>
<form id="form"><label for="name">Name on the card</label><input id="name" name="name" maxlength="60" autocomplete="name">
<button type="submit">Get my card</button></form><p id="error" class="error"></p><p id="done"></p>`;
    // With no-store the page is fetched anew each time, so its script carries the app origins as
    // they stand at this request.
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(page(template.name, body, script(template.code, ctx.appOrigins())));
  });

  // The schema's 60 characters are counted before trimming: 58 letters with three spaces around
  // them are refused.
  app.post<{ Params: { code: string }; Body: { printed_name: string } }>(
    '/issue/:code/tickets',
    {
      schema: {
        body: {
          type: 'object',
          required: ['printed_name'],
          properties: { printed_name: { type: 'string', minLength: 1, maxLength: 60 } },
        },
      },
      config: { rateLimit: { max: 60, timeWindow: '1 minute' } },
    },
    async (req, reply) => {
      // Checked again, because a post can arrive without the page having been loaded, or after the
      // template has changed.
      const template = templateByCode(ctx, req.params.code);
      if (!template || template.method !== 'PAGE')
        return reply.code(404).send({ success: false, errors: ['Card not found'] });
      // A name of spaces alone passes the schema's minLength of 1 and is empty only after this
      // trim.
      const name = req.body.printed_name.trim();
      if (!name)
        return reply.code(400).send({ success: false, errors: ['Please type the name to print on the card.'] });
      const { shortCode } = createTicket(ctx, template, name);
      const cardUrl = `${ctx.shortOrigins()[0]}/${shortCode}?is_mobile=true`;
      return { success: true, card_url: cardUrl, handback: `plovern://url/${cardUrl}` };
    },
  );
}
