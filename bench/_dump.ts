/*
 * Prints the page's rendered element tree as indented text, each line giving an element's tag,
 * class, box and computed styles. The first argument is the static directory the demo serves; with
 * `site` as the second, the site is configured before the dump.
 */
import { launchChromium, startDemo } from '../tests/e2e/harness';
import { configureSite } from '../tests/e2e/harness';
const PROPS = ['display','position','boxSizing','width','height','padding','margin','border','borderRadius','backgroundColor','color','font','letterSpacing','lineHeight','gap','boxShadow','flex','alignItems','justifyContent','minHeight','minWidth','top','left','transform','opacity','textAlign','fontSize','fontWeight','overflow','whiteSpace','textOverflow','verticalAlign','cursor','outline','fill','visibility','maxWidth','float','zIndex','pointerEvents','transition','textTransform'];
const demo = await startDemo({ staticDir: process.argv[2] });
const browser = await launchChromium();
const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
// Registered before `goto` because init scripts run on navigation. Without it, a `__name` call
// that tsx puts around `walk` would throw in the page.
await page.addInitScript('window.__name = (f) => f;');
await page.goto(demo.url);
await page.getByRole('heading', { name: 'Login' }).waitFor();
await page.waitForTimeout(500);
if (process.argv[3] === 'site') { await configureSite(page, demo.url); await page.waitForTimeout(3500); }
/**
 * The callback is serialised into the browser and cannot see module variables, so `PROPS` goes in
 * as an argument.
 */
const out = await page.evaluate((PROPS) => {
  const lines: string[] = [];
  const walk = (el: Element, depth: number) => {
    const cs = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    const props = PROPS.map((p) => `${p}=${(cs as any)[p]}`).join('; ');
    lines.push(`${'  '.repeat(depth)}<${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}"> [${r.x.toFixed(1)},${r.y.toFixed(1)} ${r.width.toFixed(1)}x${r.height.toFixed(1)}] ${props}`);
    // A skipped tag loses its whole subtree; an `svg` keeps its own line without its paths.
    for (const c of el.children) if (!['path','style'].includes(c.tagName.toLowerCase())) walk(c, depth + 1);
  };
  walk(document.querySelector('#root')!, 0);
  return lines.join('\n');
}, PROPS);
console.log(out);
await browser.close(); await demo.close();
