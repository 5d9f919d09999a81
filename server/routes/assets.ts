/**
 * Generated images: /assets/logos/<team>.png (raster, as team logos usually are; .svg also served),
 * /assets/flags/<country>.svg, /assets/bank/logo.svg.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { bankLogoSvg, flagSvg, teamLogoSvg } from '../data/svg';
import { shieldPng } from '../lib/png';
import type { DemoState } from '../state';

function svg(reply: FastifyReply, body: string): FastifyReply {
  return reply
    .code(200)
    .header('Cache-Control', 'public, max-age=3600')
    .header('Access-Control-Allow-Origin', '*')
    .type('image/svg+xml; charset=utf-8')
    .send(body);
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('Imagem não encontrada.');
}

export function registerAssetRoutes(app: FastifyInstance, state: DemoState): void {
  const pngCache = new Map<string, Buffer>();
  app.get('/assets/logos/:file', async (req, reply) => {
    // The pattern admits lower-case letters, digits and hyphens before the extension:
    // "sao-paulo.png" gives "sao-paulo" and "png". Other names leave m null, so no team is looked
    // up and the request ends as a 404.
    const m = /^([a-z0-9-]+)\.(svg|png)$/.exec((req.params as { file?: string }).file ?? '');
    const team = m?.[1] ? state.catalog.teams.bySlug.get(m[1]) : undefined;
    // A known team with hasLogo unset also gets the 404, so clients must cope with teams that have
    // no image.
    if (!team || !team.hasLogo) return notFound(reply);
    if (m?.[2] === 'svg') return svg(reply, teamLogoSvg(team));
    // PNGs are drawn on first request and kept by slug, with no expiry. The map cannot outgrow the
    // catalogue's teams, because unknown slugs have already been turned away.
    let png = pngCache.get(team.slug);
    if (!png) {
      png = shieldPng(team.colors[0], team.colors[1]);
      pngCache.set(team.slug, png);
    }
    return reply
      .code(200)
      .header('Cache-Control', 'public, max-age=3600')
      .header('Access-Control-Allow-Origin', '*')
      .type('image/png')
      .send(png);
  });

  app.get('/assets/flags/:file', async (req, reply) => {
    const m = /^([a-z-]+)\.svg$/.exec((req.params as { file?: string }).file ?? '');
    // A country that yields no drawing ends in the same 404 as a malformed file name.
    const body = m?.[1] ? flagSvg(m[1]) : null;
    return body ? svg(reply, body) : notFound(reply);
  });

  app.get('/assets/bank/logo.svg', async (_req, reply) =>
    svg(reply, bankLogoSvg(state.bank.name, state.bank.primaryColor, state.bank.secondaryColor)),
  );
}
