/*
 * Checks the HTML pages and the small services around them, partly by looking for text in the
 * markup and partly by walking the flow a page starts. The longest flow is the issue page: a name
 * becomes a ticket, the ticket a short address, the short address an issue address, and that one
 * issues a signed card. Page scripts are only parsed, not run, so their behaviour is outside these
 * tests.
 */
import { started, verifyEnvelope, type Client } from './client';

let c: Client;
beforeAll(async () => {
  c = await started();
});
afterAll(() => c.server.close());

const text = async (path: string) => (await fetch(c.server.origin + path)).text();

describe('issue page', () => {
  test('serves a name form that posts to its own ticket endpoint', async () => {
    const html = await text('/issue/peak-pass?is_mobile=true');
    expect(html).toContain('<form id="form">');
    // The page must contain this origin as a JSON array with one entry, character for character.
    expect(html).toContain(JSON.stringify([c.server.origin]));
  });

  test('completion hands back a short address that issues the card with the printed name, once', async () => {
    const ticket = (await c.call('POST', '/issue/peak-pass/tickets', { body: { printed_name: 'Anong P.' } })).json;
    expect(ticket.handback).toBe(`plovern://url/${ticket.card_url}`);
    expect(ticket.card_url.startsWith(`${c.server.shortOrigins[0]}/`)).toBe(true);
    expect(ticket.card_url).toContain('is_mobile=true');

    // The short address answers JSON, not the card: its `card_url` is the address to post to. The
    // member's token appears only at that second step, so the ticket is not bound to anyone before
    // the card is issued.
    const resolved = (await c.call('GET', ticket.card_url)).json;
    expect(resolved.card_url).toMatch(/CARDMETHOD=POST$/);
    const member = await c.guest();
    const res = await c.call('POST', resolved.card_url, { token: member.token, body: {} });
    expect(res.type).toContain('application/card.json');
    expect(verifyEnvelope(res.json, c.server.publicKeyPem).record).toMatchObject({ main: { value: 'Anong P.' } });

    const other = await c.guest();
    // A different guest makes the second attempt, because the same one could be refused merely for
    // holding the card already. The refusal therefore shows that the ticket itself is used up.
    expect((await c.call('POST', resolved.card_url, { token: other.token, body: {} })).json).toEqual({
      success: false,
      errors: ['Qr code is expire'],
    });
  });

  test('the page card cannot be had without a ticket', async () => {
    const member = await c.guest();
    const res = await c.call('POST', '/api/v1/cards/peak-pass/issue?CARDMETHOD=POST', {
      token: member.token,
      body: {},
    });
    expect(res.json.success).toBe(false);
  });

  test('a blank name is refused', async () => {
    // Three spaces count as no name.
    expect((await c.call('POST', '/issue/peak-pass/tickets', { body: { printed_name: '   ' } })).status).toBe(400);
  });
});

test('the gift callback page shows the query it was given', async () => {
  const html = await text('/point/memberpage/gift/callback?shop=lotus&transaction_id=T1&code=%3Cb%3E');
  expect(html).toContain('Gift confirmed');
  expect(html).toContain('T1');
  // `%3Cb%3E` decodes to `<b>`, and the page must show it as text through numeric entities. The
  // next check looks for the raw value directly followed by another tag, so a `<b>` element
  // belonging to the page would not fail it.
  expect(html).toContain('&#60;b&#62;');
  expect(html).not.toContain('<b><');
});

test('terms answer HTML', async () => {
  const res = await c.call('GET', '/terms_and_conditions');
  expect(res.json.html).toContain('<h1>Terms and Conditions</h1>');
});

test.each([
  [13.7308, 100.5218, 'Bang Rak'],
  [13.745, 100.534, 'Pathum Wan'],
  [18.79, 98.98, 'Mueang Chiang Mai'],
  [0, 0, undefined],
])('reverse geocoding %d,%d', async (lat, lng, district) => {
  const { addresses } = (await c.call('GET', `/api/public/geocode/reverse?lat=${lat}&lng=${lng}`)).json;
  // For 0,0 no district is expected; the optional access turns an empty list into `undefined`.
  expect(addresses[0]?.subAdminArea).toBe(district);
});

test('the development console is a page', async () => {
  const res = await fetch(`${c.server.origin}/dev`);
  expect(res.headers.get('content-type')).toContain('text/html');
  expect(await res.text()).toContain('Card server console');
});

test('short servers let the web build on the app origin read their answers, and nobody else', async () => {
  const url = `${c.server.shortOrigins[0]}/anything`;
  const preflight = (origin: string) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'content-type,accept',
      },
    });
  const ok = await preflight(c.server.origin);
  expect(ok.headers.get('access-control-allow-origin')).toBe(c.server.origin);
  expect(ok.headers.get('access-control-allow-headers')).toContain('content-type');
  // Without this header a browser withholds the answer from the foreign page.
  expect((await preflight('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
});

test.each(['/issue/peak-pass', '/dev', '/dev/social/line', '/password/reset?token=x'])(
  'the script of %s compiles',
  async (path) => {
    const html = await text(path);
    const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    // Without this check a page with no matching script would pass, since the loop below would
    // have nothing to do.
    expect(scripts.length).toBeGreaterThan(0);
    // `new Function` parses the source and throws on a syntax error, but does not run it.
    for (const source of scripts) expect(() => new Function(source)).not.toThrow();
  },
);
