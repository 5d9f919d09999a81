// The least a page can do for each figure of the app, to read the app's figure against: plain
// HTML and a few lines of script, no framework, no checks; the login page alone is React drawing
// the same form with plain elements (bare-login.tsx), as a start-up cannot do with less than the
// framework it renders with. They are served by the demo operator
// from a copy of the build (same origin, same compression, same link), and answer to the same
// selectors the app's timings use, so one timing measures both.
import { cpSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const STYLE = `
body { margin: 0; font: 14px Roboto, sans-serif; }
header { height: 56px; display: flex; align-items: center; padding: 0 12px; background: #1b5e20; color: #fff; }
input { font: inherit; height: 40px; box-sizing: border-box; width: 100%; padding: 0 10px; }
.row { height: 80px; position: relative; border-top: 1px solid #ddd; content-visibility: auto;
  contain-intrinsic-size: auto 80px; }
.t { position: absolute; left: 10px; width: 180px; height: 20px; overflow: hidden; white-space: nowrap; }
.row button { position: absolute; top: 13px; width: 64px; height: 52px; border: 1px solid #ccc;
  border-radius: 8px; background: #fff; font: inherit; font-weight: 700; }
.row button.on { background: #1b5e20; color: #fff; }
`;

/** Rows of fixtures as plain buttons, written as one string. */
const ROWS_JS = `
const esc = (s) => String(s).replace(/[&<>"]/g, (c) => '&#' + c.charCodeAt(0) + ';');
function rowsHtml(fixtures) {
  let html = '';
  for (const f of fixtures) {
    html += '<div class="row" role="listitem"><div class="t" style="top:8px">' + esc(f.home_team.name) +
      '</div><div class="t" style="top:31px">' + esc(f.away_team.name) + '</div><div class="t" style="top:54px">' +
      esc(f.formatted_kickoff) + '</div>';
    f.odds.slice(0, 3).forEach((o, k) => {
      html += '<button data-odd-id="' + o.id + '" aria-pressed="false" style="right:' + (142 - 68 * k) + 'px">' +
        esc(o.odd) + '</button>';
    });
    html += '</div>';
  }
  return html;
}
`;

const LEAGUE = '/api/championships/1/league/9000';

/**
 * The large league: a button that fetches it, reads it with JSON.parse and writes its rows (those
 * on screen, then the rest);
 * odd buttons toggle a class; the search field filters the fixtures and rewrites the rows.
 */
const LEAGUE_PAGE = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><title>Liga</title>
<style>${STYLE}
#list { height: calc(100vh - 96px); overflow: auto; }
</style></head>
<body><header>Campeonatos</header><main id="main"></main>
<script>
${ROWS_JS}
const main = document.getElementById('main');
let fixtures = [];
function home() {
  main.innerHTML = '<button id="open" style="height:56px;width:100%">Liga Desempenho (2.000 jogos)</button>';
  document.getElementById('open').onclick = open;
}
async function open() {
  history.pushState({ list: 1 }, '');
  const answer = await fetch('${LEAGUE}', { headers: { Accept: 'application/json' } });
  const data = JSON.parse(await answer.text());
  fixtures = Object.values(data.fixturesByLeague).flat();
  main.innerHTML = '<input type="search" aria-label="Buscar jogos por nome ou horário">' +
    '<div id="list" role="list" aria-label="Jogos">' + rowsHtml(fixtures.slice(0, 12)) + '</div>';
  const list = document.getElementById('list');
  // The rows on screen first, the others in the task after their paint.
  requestAnimationFrame(() => setTimeout(() => list.insertAdjacentHTML('beforeend', rowsHtml(fixtures.slice(12)))));
  list.onclick = (e) => {
    const b = e.target.closest('button');
    if (!b) return;
    const on = b.classList.toggle('on');
    b.setAttribute('aria-pressed', String(on));
  };
  main.querySelector('input').oninput = (e) => {
    const q = e.target.value.trim().toLowerCase();
    const shown = q ? fixtures.filter((f) => f.home_team.name.toLowerCase().includes(q) ||
      f.away_team.name.toLowerCase().includes(q) || f.formatted_kickoff.includes(q)) : fixtures;
    list.innerHTML = rowsHtml(shown);
  };
}
addEventListener('popstate', home);
home();
</script></body></html>`;

/**
 * The slip: "Cupom" draws one card per selection (the first odd of the league's first fixtures,
 * fetched when the page loads) and the totals; a stake key updates the one text of the return.
 */
const SLIP_PAGE = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><title>Cupom</title>
<style>${STYLE}
article { margin: 8px; padding: 8px; border: 1px solid #ddd; border-radius: 8px; }
article p { margin: 2px 0; }
dl { display: grid; grid-template-columns: 1fr auto; margin: 8px; }
</style></head>
<body><header>Campeonatos</header><main id="main"></main>
<script>
const main = document.getElementById('main');
const count = Number(new URLSearchParams(location.search).get('n')) || 1;
let picks = [];
fetch('${LEAGUE}').then((r) => r.json()).then((data) => {
  picks = Object.values(data.fixturesByLeague).flat().slice(0, count).map((f) => ({ f, o: f.odds[0] }));
  home();
});
const esc = (s) => String(s).replace(/[&<>"]/g, (c) => '&#' + c.charCodeAt(0) + ';');
function home() {
  main.innerHTML = '<button id="open" style="height:56px;width:100%">Cupom<span> ' + picks.length + '</span></button>';
  document.getElementById('open').onclick = open;
}
function open() {
  history.pushState({ slip: 1 }, '');
  let html = '<h1>Cupom de Apostas</h1><div style="height:520px;overflow:auto"><div>';
  for (const { f, o } of picks)
    html += '<article><p>' + esc(f.home_team.name) + ' x ' + esc(f.away_team.name) + '</p><p>' +
      esc(f.formatted_kickoff) + '</p><p>' + esc(o.market.translated) + ': ' + esc(o.value) + '</p><p><b>' +
      esc(o.odd) + '</b></p><button>Remover</button></article>';
  const total = picks.reduce((p, { o }) => p * Number(o.odd), 1);
  html += '</div></div><input inputmode="decimal" placeholder="R$ 0,00" aria-label="R$ 0,00">' +
    '<dl><dt>Cotação</dt><dd>' + total.toFixed(2) + '</dd><dt>Possível Retorno</dt><dd id="ret">R$ 0,00</dd></dl>';
  main.innerHTML = html;
  const ret = document.getElementById('ret');
  main.querySelector('input').oninput = (e) => {
    const cents = Number(e.target.value.replace(/\\D/g, '')) || 0;
    ret.textContent = 'R$ ' + ((cents / 100) * total).toFixed(2).replace('.', ',');
  };
}
addEventListener('popstate', home);
</script></body></html>`;

/** The login screen: React draws the form (bare-login.tsx) over one stylesheet in the page. */
const LOGIN_PAGE = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Entrar</title><script type="module" src="/bare/login.js"></script>
<style>${STYLE}
header h1 { flex: 1; margin: 0; font-size: 20px; }
header button { width: 48px; height: 48px; background: none; border: 0; color: inherit; font-size: 22px; }
form { display: flex; flex-direction: column; gap: 16px; padding: 20px; max-width: 420px; margin: 0 auto; }
.logo { height: 90px; display: flex; align-items: center; justify-content: center; font-size: 44px; }
.hint { text-align: center; color: #555; margin: 0; }
.note { padding: 12px; border-radius: 12px; background: #eef; margin: 0; }
label { position: relative; display: block; }
label span { position: absolute; top: -8px; left: 12px; background: #fff; font-size: 12px; }
label input { height: 56px; border: 1px solid #ccc; border-radius: 16px; }
label button { position: absolute; right: 4px; top: 4px; width: 48px; height: 48px; border: 0; background: none; }
label.check { display: flex; align-items: center; gap: 8px; min-height: 48px; }
label.check input { width: 24px; height: 24px; }
button.primary { height: 48px; border: 0; border-radius: 14px; background: #1e824c; color: #fff; font-weight: 600; }
button.text { height: 48px; border: 0; background: none; color: #1e824c; font-weight: 600; }
</style></head>
<body><div id="root"></div></body></html>`;

const here = dirname(fileURLToPath(import.meta.url));
let loginJs: Promise<string> | undefined;

/** The bare login page's script, built once per run (minified, production React). */
function buildLoginJs(): Promise<string> {
  loginJs ??= (async () => {
    const out = mkdtempSync(join(tmpdir(), 'tavrino-bare-login-'));
    await build({
      configFile: false,
      logLevel: 'warn',
      root: here,
      define: { 'process.env.NODE_ENV': '"production"' },
      build: {
        outDir: out,
        emptyOutDir: false,
        rollupOptions: {
          input: join(here, 'bare-login.tsx'),
          output: { entryFileNames: 'login.js', format: 'es' },
        },
      },
    });
    return join(out, 'login.js');
  })();
  return loginJs;
}

/** The receipt drawn on a canvas of the given size and handed over as a PNG. */
const PNG_PAGE = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><title>Bilhete</title><style>${STYLE}</style></head>
<body><header>Bilhete</header><button id="share" style="height:56px;width:100%">Compartilhar</button>
<script>
const q = new URLSearchParams(location.search);
const width = Number(q.get('w')) || 1080;
const height = Number(q.get('h')) || 1920;
document.getElementById('share').onclick = () => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  g.fillStyle = '#fff';
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#000';
  g.font = '36px monospace';
  for (let y = 48, i = 0; y < height; y += 48, i++) g.fillText('Linha ' + i + ' do bilhete  R$ 10,00', 24, y);
  canvas.toBlob((b) => { window.__pngAt = performance.now(); window.__pngBytes = b ? b.size : 0; }, 'image/png');
};
</script></body></html>`;

/** A copy of the build with the bare pages under /bare/; returns the copy's directory. */
export async function withBarePages(dist: string): Promise<string> {
  const login = await buildLoginJs();
  const dir = mkdtempSync(join(tmpdir(), 'tavrino-bare-'));
  cpSync(dist, dir, { recursive: true });
  const bare = join(dir, 'bare');
  mkdirSync(bare);
  writeFileSync(join(bare, 'league.html'), LEAGUE_PAGE);
  writeFileSync(join(bare, 'slip.html'), SLIP_PAGE);
  writeFileSync(join(bare, 'login.html'), LOGIN_PAGE);
  cpSync(login, join(bare, 'login.js'));
  writeFileSync(join(bare, 'png.html'), PNG_PAGE);
  return dir;
}
