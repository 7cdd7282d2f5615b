/** The one plain admin page; it signs in through the API and keeps the token for the tab. */
export function adminPageHtml(): string {
  // The page is one template literal, so its script joins strings with plus: a backtick or a
  // dollar sign with a brace would be taken by the server code. In the browser, show(true) opens
  // the requests tab, and tab(name) runs the loader whose key equals the section id, so a new tab
  // needs button, section and loader under one name. A 401 in api calls show(false), which drops
  // the token and returns to the login form. Server values go in through textContent, and barcodes
  // as image data URLs, so they are not parsed as page markup.
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><title>Admin Gudang</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
*{box-sizing:border-box}[hidden]{display:none!important}
body{font-family:Arial,Helvetica,sans-serif;margin:0 auto;padding:12px;max-width:1100px;color:#222;font-size:15px}
h1{font-size:22px;margin:4px 0 12px}h2{font-size:18px;margin:16px 0 8px}
button,input,textarea{font:inherit;font-size:16px;min-height:44px;padding:8px 12px;border:1px solid #999;border-radius:6px}
button{background:#f3f3f3;cursor:pointer}textarea{width:100%;display:block}
#login,.fields{display:flex;flex-wrap:wrap;gap:8px;margin:8px 0}#login input,.fields input{flex:1 1 14em;min-width:0}
nav{display:flex;flex-wrap:wrap;gap:8px}section{display:none}section.on{display:block}
.scroll{overflow-x:auto;max-width:100%;-webkit-overflow-scrolling:touch}
table{border-collapse:collapse;margin:8px 0}td,th{border:1px solid #bbb;padding:6px 8px;font-size:14px;text-align:left;vertical-align:middle}
td:last-child{white-space:nowrap}td button{margin:2px 4px 2px 0}
.codes{display:flex;flex-wrap:wrap;gap:16px}.code{border:1px solid #ddd;padding:8px;text-align:center;font-size:12px;max-width:100%}
.code img{max-width:100%;height:auto}
#cur{overflow-wrap:anywhere}
#msg{color:#a00;min-height:1em}
</style></head><body>
<h1>Admin Gudang</h1>
<div id="login">
  <input id="u" placeholder="username" autocomplete="username">
  <input id="p" placeholder="password" type="password" autocomplete="current-password">
  <button id="go">Login</button>
</div>
<p id="msg"></p>
<div id="main" hidden>
  <nav>
    <button data-tab="requests">Request</button><button data-tab="inbound">Inbound</button>
    <button data-tab="version">Versi</button><button data-tab="barcodes">Barcode</button>
    <button id="out">Logout</button>
  </nav>
  <section id="requests"><h2>Request menunggu acc</h2><div class="scroll"><table id="reqs"></table></div></section>
  <section id="inbound"><h2>Inbound request</h2><div class="scroll"><table id="inb"></table></div></section>
  <section id="version"><h2>Versi aplikasi</h2><p id="cur"></p>
    <div class="fields"><input id="versi" placeholder="1.0.0"><input id="link" placeholder="https://..."></div>
    <textarea id="note" rows="3" placeholder="catatan"></textarea><br>
    <button id="setv">Simpan versi</button></section>
  <section id="barcodes"><h2>Barcode asset idle</h2><div class="codes" id="codes"></div></section>
</div>
<script>
const $ = (id) => document.getElementById(id);
const say = (t) => { $('msg').textContent = t || ''; };
async function api(method, path, body) {
  const res = await fetch('/api/' + path, {
    method,
    headers: Object.assign({ Authorization: 'Bearer ' + (sessionStorage.getItem('token') || '') },
      body ? { 'Content-Type': 'application/json' } : {}),
    body: body ? JSON.stringify(body) : undefined,
  });
  const data = await res.json();
  if (res.status === 401) { show(false); }
  if (data.msg && data.success !== 1) say(data.msg);
  return data;
}
function cell(tr, text) { const td = document.createElement('td'); td.textContent = text == null ? '' : String(text); tr.appendChild(td); return td; }
function button(td, label, fn) { const b = document.createElement('button'); b.textContent = label; b.onclick = fn; td.appendChild(b); }
function head(table, cols) { table.replaceChildren(); const tr = table.insertRow(); cols.forEach((c) => { const th = document.createElement('th'); th.textContent = c; tr.appendChild(th); }); }
async function loadRequests() {
  const r = await api('GET', 'admin/requests'); const t = $('reqs');
  head(t, ['Id', 'Jenis', 'Pekerjaan', 'Tujuan', 'Asset', 'Oleh', 'Tanggal', '']);
  for (const x of r.data || []) {
    const tr = t.insertRow();
    [x.id, x.jenis, x.kind + ': ' + x.job_name, x.target_name, x.items, x.created_by, x.created_at].forEach((v) => cell(tr, v));
    const td = cell(tr, '');
    button(td, 'Acc', async () => { const a = await api('POST', 'admin/requests/' + x.id + '/approve'); say(a.msg); loadRequests(); });
    button(td, 'Tolak', async () => { const a = await api('POST', 'admin/requests/' + x.id + '/reject'); say(a.msg); loadRequests(); });
  }
}
const STATUS = ['Open', 'Acc Inbound', 'Putaway', 'Close'];
async function loadInbound() {
  const r = await api('GET', 'admin/inbound'); const t = $('inb');
  head(t, ['Id', 'Jenis', 'Vendor', 'Status', 'Qty', 'Diterima', 'Putaway', '']);
  for (const x of r.data || []) {
    const tr = t.insertRow();
    [x.id, x.type, x.vendor_name, STATUS[x.status], x.qty, x.received, x.putaway].forEach((v) => cell(tr, v));
    const td = cell(tr, '');
    if (x.status === 0) button(td, 'Acc', async () => { const a = await api('POST', 'admin/inbound/' + x.id + '/accept'); say(a.msg); loadInbound(); });
  }
}
async function loadVersion() {
  const r = await api('GET', 'admin/version');
  $('cur').textContent = r.data ? 'Sekarang: ' + r.data.versi + ' (' + r.data.link + ')' : 'Belum ada versi';
}
async function loadBarcodes() {
  const r = await api('GET', 'admin/barcodes?state=idle&limit=300'); const box = $('codes'); box.replaceChildren();
  for (const x of r.data || []) {
    const d = document.createElement('div'); d.className = 'code';
    if (x.svg) {
      const img = document.createElement('img'); img.alt = x.barcode;
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(x.svg); d.append(img);
    }
    const t = document.createElement('div'); t.textContent = x.barcode + ' - ' + x.sku_name;
    d.append(t); box.appendChild(d);
  }
}
const loaders = { requests: loadRequests, inbound: loadInbound, version: loadVersion, barcodes: loadBarcodes };
function tab(name) { document.querySelectorAll('section').forEach((s) => s.classList.toggle('on', s.id === name)); say(''); loaders[name](); }
function show(on) { $('login').hidden = on; $('main').hidden = !on; if (!on) sessionStorage.removeItem('token'); else tab('requests'); }
document.querySelectorAll('nav button[data-tab]').forEach((b) => { b.onclick = () => tab(b.dataset.tab); });
$('go').onclick = async () => {
  const form = new URLSearchParams({ username: $('u').value, password: $('p').value });
  const res = await fetch('/api/login', { method: 'POST', body: form });
  const r = await res.json();
  // Refusals before the password check (rate limit, bad input) come as the envelope's msg.
  if (!r.success) return say(r.message || r.msg);
  if (![2, 3, 7].includes(r.data.id_roles)) return say('Hanya untuk petugas gudang');
  sessionStorage.setItem('token', r.data.token); say(''); show(true);
};
$('out').onclick = () => {
  // The server ends the session too; signing out here does not wait for its answer.
  const token = sessionStorage.getItem('token');
  if (token) fetch('/api/logout', { method: 'POST', headers: { Authorization: 'Bearer ' + token } }).catch(() => {});
  show(false);
};
$('setv').onclick = async () => {
  const a = await api('POST', 'admin/version', { versi: $('versi').value, link: $('link').value, note: $('note').value });
  say(a.msg); loadVersion();
};
if (sessionStorage.getItem('token')) show(true);
</script></body></html>`;
}
