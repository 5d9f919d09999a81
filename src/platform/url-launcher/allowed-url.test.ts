/*
 * Pins which strings count as links that may leave the app, judged by the parsed scheme alone.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedExternalUrl } from '#/platform/url-launcher/allowed-url';

describe('external links', () => {
  it.each<[string, boolean]>([
    ['https://wa.me/?text=Bilhete%20ABC%0Ahttps%3A%2F%2Fbanca.example.com%2Fbilhete%2FABC', true],
    ['http://banca.example.com/bilhete/ABC', true],
    ['HTTPS://BANCA.EXAMPLE.COM', true],
    ['whatsapp://send?text=oi', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/secret', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['tel:+5511999999999', false],
    ['com.whatsapp', false],
    ['banca.example.com', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    // URL parsing lowercases the scheme and drops leading spaces, so `HTTPS:` passes while the
    // padded `javascript:` is still recognised and refused. `com.whatsapp` has no scheme, fails to
    // parse and gives false.
    expect(isAllowedExternalUrl(url)).toBe(allowed);
  });
});
