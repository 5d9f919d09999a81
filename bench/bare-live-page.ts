// The least a page can do with a live tick, to read the app's figure against: every three seconds
// it fetches the same answer, reads it with JSON.parse and writes the teams, minute and three odds
// of the 12 fixture rows on its screen where they changed. No checks, no slip, no markers: what is
// left is the browser's own part of a tick (the body handed over, the parse, the frame) on this
// machine at this hour.

const ROWS = 12;
/** Rows from the middle of the answer, as the app's list is scrolled there. */
const FIRST_FIXTURE = 40;

export const BARE_LIVE_PAGE = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8">
<style>
body { margin: 0; font: 14px Roboto, sans-serif; }
#list { height: 100vh; overflow: auto; position: relative; }
.row { height: 80px; position: relative; border-top: 1px solid #ddd; contain: strict; }
.t { position: absolute; left: 10px; width: 180px; height: 20px; overflow: hidden; white-space: nowrap; }
.o { position: absolute; top: 13px; width: 64px; height: 52px; border: 1px solid #ccc; border-radius: 8px;
  text-align: center; line-height: 50px; font-weight: 700; }
</style></head>
<body><div id="list" aria-label="Jogos ao vivo"></div>
<script>
const list = document.getElementById('list');
const rows = [];
for (let i = 0; i < ${ROWS}; i++) {
  const row = document.createElement('div');
  row.className = 'row';
  row.innerHTML = '<div class="t" style="top:8px"></div><div class="t" style="top:31px"></div>' +
    '<div class="t" style="top:54px"></div><div class="o" style="right:142px"></div>' +
    '<div class="o" style="right:74px"></div><div class="o" style="right:6px"></div>';
  list.appendChild(row);
  rows.push([...row.children]);
}
async function tick() {
  const answer = await fetch('/api/live/fixtures', { headers: { Accept: 'application/json' } });
  const data = JSON.parse(await answer.text());
  const fixtures = [];
  for (const league of data.leagues) for (const f of league.fixtures) fixtures.push(f);
  rows.forEach((cells, i) => {
    const f = fixtures[i + ${FIRST_FIXTURE}];
    if (!f) return;
    const texts = [f.home_team.name, f.away_team.name, f.live_elapsed + "' " + f.live_status,
      ...f.odds.slice(0, 3).map((o) => o.odd)];
    cells.forEach((cell, k) => {
      const text = texts[k] ?? '-';
      if (cell.textContent !== text) cell.textContent = text;
    });
  });
}
tick();
setInterval(tick, 3000);
</script></body></html>`;
