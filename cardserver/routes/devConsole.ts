/**
 * The issuer's development console. It only calls the JSON endpoints under /dev, and writes
 * every value with textContent, so nothing a member typed can run as markup.
 */
export function consolePage(): string {
  // The page is one template literal without substitutions, so a backtick, a backslash or a dollar
  // sign before a brace added to its script would need escaping. In the browser, refresh fetches
  // the three lists together and table rebuilds each from nothing. Row buttons fill in the forms,
  // and Edit also loads the card. Load copies six card fields into the textarea, and Save sends
  // all of its text as changes, so fields left unedited are stored as overrides too. The outbox is
  // reversed on a copy, which puts the last message on top.
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>Card server console</title>
<style>
body{font:14px system-ui,sans-serif;margin:24px;color:#222}table{border-collapse:collapse;margin:8px 0 24px}
td,th{border:1px solid #ccc;padding:4px 8px;text-align:left}th{background:#f3f3f3}button{margin:2px}
textarea{width:100%;height:120px;font:12px monospace}#status{color:#06c}
</style></head><body>
<h1>Card server console</h1><p id="status"></p>
<h2>Members</h2><table id="members"></table>
<h2>Cards</h2><table id="cards"></table>
<h2>Change a card</h2>
<p>Card uid <input id="uid" size="40"> <button id="load">Load</button></p>
<textarea id="changes" placeholder='{"main": {"value": "New name"}, "footer": [{"label": "Points", "value": "120"}]}'></textarea>
<p><button id="save">Save content</button> <button data-status="active">Activate</button> <button data-status="inactive">Deactivate</button>
<button data-app="hidden">Hide</button> <button data-app="visible">Show</button></p>
<h2>Send a push</h2>
<p>Member uid <input id="pushMember" size="40"> card uid (optional) <input id="pushCard" size="40"></p>
<p>Message <input id="pushText" size="60" value="Your card was updated."> <button id="push">Send</button></p>
<h2>Outbox</h2><table id="outbox"></table>
<script>
const $ = (id) => document.getElementById(id);
const say = (text) => { $('status').textContent = text; };
async function call(method, path, body) {
  const res = await fetch(path, { method, headers: body ? { 'content-type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });
  return res.json();
}
function table(el, rows, columns, actions) {
  el.replaceChildren();
  const head = el.insertRow();
  columns.concat(actions ? [''] : []).forEach((c) => { const th = document.createElement('th'); th.textContent = c; head.appendChild(th); });
  rows.forEach((row) => {
    const tr = el.insertRow();
    columns.forEach((c) => { tr.insertCell().textContent = row[c] === null || row[c] === undefined ? '' : String(row[c]); });
    if (actions) actions(tr.insertCell(), row);
  });
}
function button(cell, label, onClick) { const b = document.createElement('button'); b.textContent = label; b.onclick = onClick; cell.appendChild(b); }
async function refresh() {
  const [members, cards, outbox] = await Promise.all([call('GET', '/dev/members'), call('GET', '/dev/cards'), call('GET', '/dev/outbox')]);
  table($('members'), members.members, ['member_uid', 'is_guest', 'first_name', 'last_name', 'email', 'telephone', 'cards', 'devices'],
    (cell, m) => button(cell, 'Push', () => { $('pushMember').value = m.member_uid; $('pushCard').value = ''; }));
  table($('cards'), cards.cards, ['uid', 'name', 'member_uid', 'serial', 'printed_name', 'cardStatus', 'cardAppStatus', 'removed'],
    (cell, c) => { button(cell, 'Edit', () => { $('uid').value = c.uid; load(); }); button(cell, 'Push', () => { $('pushMember').value = c.member_uid; $('pushCard').value = c.uid; }); });
  table($('outbox'), outbox.messages.slice().reverse(), ['kind', 'recipient', 'subject', 'body']);
}
async function load() {
  const card = (await call('GET', '/dev/cards/' + encodeURIComponent($('uid').value))).card;
  if (!card) return say('No such card');
  const { header, main, footer, backgroundColor, qrValue, htmlContent } = card;
  $('changes').value = JSON.stringify({ header, main, footer, backgroundColor, qrValue, htmlContent }, null, 2);
}
async function change(body) {
  const answer = await call('POST', '/dev/cards/' + encodeURIComponent($('uid').value), body);
  say(answer.success ? 'Saved' : (answer.errors || []).join(' '));
  refresh();
}
$('load').onclick = load;
$('save').onclick = () => { try { change({ changes: JSON.parse($('changes').value || '{}') }); } catch (e) { say('Not JSON: ' + e.message); } };
document.querySelectorAll('[data-status]').forEach((b) => { b.onclick = () => change({ cardStatus: b.dataset.status }); });
document.querySelectorAll('[data-app]').forEach((b) => { b.onclick = () => change({ cardAppStatus: b.dataset.app }); });
$('push').onclick = async () => {
  const body = { member_uid: $('pushMember').value, message: $('pushText').value };
  if ($('pushCard').value) body.cardUid = $('pushCard').value;
  const answer = await call('POST', '/dev/push', body);
  say(answer.success ? 'Sent to ' + answer.delivered + ' device stream(s)' : (answer.errors || []).join(' '));
  refresh();
};
refresh();
</script></body></html>`;
}
