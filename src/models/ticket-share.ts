// What a shared ticket carries: the public pages of the bank's site for its code.

/** The stored site, trimmed and without its trailing slash; '' when none is stored. */
export function shareSite(baseUrl: string | undefined): string {
  const site = (baseUrl ?? '').trim();
  return site.endsWith('/') ? site.slice(0, -1) : site;
}

/** The ticket's public pages; the code is one path segment of them, whatever characters it holds. */
export function ticketShareLinks(
  site: string,
  ticketCode: string,
): { bilhete: string; acompanhamento: string } {
  return {
    bilhete: `${site}/bilhete/${encodeURIComponent(ticketCode)}`,
    acompanhamento: `${site}/acompanhamento/bilhete=${encodeURIComponent(ticketCode)}`,
  };
}

/** The WhatsApp link that opens a message with both pages, for the agent to send. */
export function whatsappShareUrl(site: string, ticketCode: string): string {
  const links = ticketShareLinks(site, ticketCode);
  const message =
    'Link para o seu bilhete:\n' +
    links.bilhete +
    '\n\nLink de acompanhamento do seu bilhete:\n' +
    links.acompanhamento;
  return `https://wa.me/?text=${encodeURIComponent(message)}`;
}
