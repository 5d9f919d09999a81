/*
 * Checks the share texts as plain strings, from cleaning the stored site to the links and the
 * message that carries them.
 */
import { describe, expect, it } from 'vitest';
import { shareSite, ticketShareLinks, whatsappShareUrl } from '#/models/ticket-share';

describe('ticket share links', () => {
  // Blanks go before the slash is tested, so the padded site loses both; a path such as "/app"
  // stays.
  it.each<[string | undefined, string]>([
    [undefined, ''],
    ['   ', ''],
    [' https://banca.test/ ', 'https://banca.test'],
    ['https://banca.test/app', 'https://banca.test/app'],
  ])('the site of %j is %j', (stored, site) => expect(shareSite(stored)).toBe(site));

  // Left raw, "/" would start new segments and "?" a query; encoded they become %2F and %3F, while
  // the dots stay.
  it('keeps a code with reserved characters inside one path segment', () => {
    expect(ticketShareLinks('https://banca.test', 'A/../B&x?')).toEqual({
      bilhete: 'https://banca.test/bilhete/A%2F..%2FB%26x%3F',
      acompanhamento: 'https://banca.test/acompanhamento/bilhete=A%2F..%2FB%26x%3F',
    });
  });

  it('puts both pages in the WhatsApp message', () => {
    const url = new URL(whatsappShareUrl('https://banca.test', 'AB12'));
    // searchParams decodes the text, so the next check compares the message with its real line
    // breaks.
    expect(url.origin + url.pathname).toBe('https://wa.me/');
    expect(url.searchParams.get('text')).toBe(
      'Link para o seu bilhete:\nhttps://banca.test/bilhete/AB12\n\n' +
        'Link de acompanhamento do seu bilhete:\nhttps://banca.test/acompanhamento/bilhete=AB12',
    );
  });
});
