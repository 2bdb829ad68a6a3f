/*
 * Builds one self-contained HTML page as a string from the current state of the store, the code
 * outbox and the push service. Each section turns its records into rows of plain values and passes
 * them to a shared table builder, which does the escaping. The page is a snapshot: nothing on it
 * refreshes by itself, and the test push form only updates its own result text.
 */
import type { AppContext } from '../context.js';

/**
 * Null and undefined become empty text, while 0 and false are still shown. Each special character
 * becomes a numeric entity from its character code, such as 60 for the less-than sign. Quotes are
 * covered because the result is also used inside attribute values.
 */
const escapeHtml = (value: unknown): string =>
  String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * UTC without milliseconds: 0 gives 1970-01-01 00:00:00.
 */
const time = (ms: number): string => new Date(ms).toISOString().replace('T', ' ').slice(0, 19);

/**
 * Callers pass raw values, since escaping them beforehand would show the entities as text. Cells
 * must follow the order of the headers; nothing checks that the counts agree.
 */
function table(headers: readonly string[], rows: readonly (readonly unknown[])[]): string {
  if (rows.length === 0) return '<p class="empty">Nothing yet.</p>';
  const head = headers.map((h) => `<th>${escapeHtml(h)}</th>`).join('');
  const body = rows.map((row) => `<tr>${row.map((cell) => `<td>${escapeHtml(cell)}</td>`).join('')}</tr>`).join('');
  return `<table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

/** The developer page: codes sent, users, gateway traffic and a test push. */
export function renderDevPage(context: AppContext): string {
  const { store, outbox, push } = context;
  const users = store.users.newest(100);
  const connected = new Set(push.connectedUsers());
  // These options bypass the table builder and go into the page as they are, so the id and the
  // label are escaped here.
  const options = users
    .map((u) => `<option value="${escapeHtml(u.id)}">${escapeHtml(u.username ?? u.phone)}${connected.has(u.id) ? ' (connected)' : ''}</option>`)
    .join('');
  // Inserted pieces must already be HTML. The script joins strings with plus signs because a
  // backtick or a dollar-brace in it would be taken as part of this template. The form is sent as
  // JSON: an empty config_message_id goes as an empty string, and with no users the select has no
  // option, so user_id is absent.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Nookly — developer page</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
 body { font: 14px/1.4 system-ui, sans-serif; margin: 24px; background: #0d0e0b; color: #eee; }
 h1 { font-size: 20px; } h2 { font-size: 16px; margin-top: 28px; color: #9be15d; }
 table { border-collapse: collapse; width: 100%; } td, th { border-bottom: 1px solid #333; padding: 4px 8px; text-align: left; vertical-align: top; }
 td { font-family: ui-monospace, monospace; font-size: 12px; word-break: break-all; } .empty { color: #888; }
 form { display: flex; gap: 8px; flex-wrap: wrap; align-items: center; } input, select, button { font: inherit; padding: 4px 8px; }
</style></head><body>
<h1>Nookly stand-in backend — developer page</h1>
<p>Verification codes are "sent" here and on the server's console. This page exists only with NOOKLY_DEV=1.</p>
<h2>Verification codes sent</h2>
${table(['sent', 'phone', 'code'], outbox.list().map((c) => [time(c.sentAt), c.phone, c.code]))}
<h2>Users</h2>
${table(['id', 'phone', 'username', 'created'], users.map((u) => [u.id, u.phone, u.username ?? '—', time(u.created_at)]))}
<h2>Test push</h2>
<form id="push">
 <select name="user_id">${options}</select>
 <select name="click_action"><option>friendship</option><option>friend_list</option><option value="home">home</option></select>
 <input name="config_message_id" placeholder="config-message-id (optional)">
 <button type="submit">Send test push</button> <span id="push-result"></span>
</form>
${table(['sent', 'user', 'delivered', 'message'], push.recent().map((p) => [time(p.at), p.userId, p.delivered, JSON.stringify(p.message)]))}
<h2>Recent gateway and platform analytics events</h2>
${table(['received', 'kind', 'platform', 'body'], store.gateway.recentEvents(50).map((e) => [time(e.received_at), e.kind, e.platform ?? '', e.body]))}
<h2>User data</h2>
${table(['updated', 'user id', 'platform', 'body'], store.gateway.recentUsers(50).map((u) => [time(u.updated_at), u.user_id, u.platform, u.body]))}
<script>
document.getElementById('push').addEventListener('submit', async (event) => {
  event.preventDefault();
  const form = new FormData(event.target);
  const response = await fetch('/dev/push', { method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(Object.fromEntries(form.entries())) });
  const answer = await response.json();
  document.getElementById('push-result').textContent = response.ok ? 'delivered to ' + answer.delivered + ' socket(s)' : 'failed';
});
</script>
</body></html>`;
}
