/*
 * Runs the settings page and the ticket page against an in-memory platform, with the preference
 * key printer_ticket_symbol as the link between them. The first group checks that the field writes
 * and reads that key, the second that the on-screen receipt follows it.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { groupedTicket } from '#/testing/fixtures/tickets';
import { renderApp } from '#/testing/render-app';
import { PrinterSettingsPage } from '#/screens/printing/printer-settings-page';
import { TicketDisplayPage } from '#/screens/tickets/ticket-display-page';

let platform: MemoryPlatform;
// A fresh platform per test keeps a stored choice from leaking into the next one.
beforeEach(() => {
  platform = createMemoryPlatform();
  platform.printer.paired = [{ name: 'MPT-II', mac: '66:22:B1:0A:3C:01' }];
});

const stored = () => platform.preferences.entries.get('printer_ticket_symbol')?.value;

describe('Código no bilhete', () => {
  it('starts at "Nenhum", saves each choice and says how to find out whether the printer takes it', async () => {
    const app = renderApp(<PrinterSettingsPage />, { platform });
    const field = await screen.findByRole('combobox', { name: 'Código no bilhete' });
    expect(field).toHaveTextContent('Nenhum');
    expect(field).toHaveAccessibleDescription(/não entende o código.*"Imprimir teste"/);
    // "Nenhum" comes last because it is selected at the start, and picking the current option
    // again fires no change. Coming back from "Código de barras" proves that 'none' is written out
    // as a value.
    for (const [label, value] of [
      ['QR', 'qr'],
      ['Código de barras', 'code128'],
      ['Nenhum', 'none'],
    ] as const) {
      await app.user.click(field);
      await app.user.click(await screen.findByRole('option', { name: label }));
      // Saving is asynchronous, so the stored value may arrive after the click resolves.
      await waitFor(() => expect(stored()).toBe(value));
      expect(field).toHaveTextContent(label);
    }
  });

  it('opens with the saved choice', async () => {
    await platform.preferences.setString('printer_ticket_symbol', 'code128');
    renderApp(<PrinterSettingsPage />, { platform });
    const field = await screen.findByRole('combobox', { name: 'Código no bilhete' });
    // The field first renders "Nenhum" and changes once the read resolves, hence the wait.
    await waitFor(() => expect(field).toHaveTextContent('Código de barras'));
  });
});

describe('the receipt on screen', () => {
  const code = () => String(groupedTicket().get('ticketCode'));

  it.each([
    ['qr', 'QR do bilhete'],
    ['code128', 'Código de barras do bilhete'],
  ])('with %s chosen draws the symbol under the code, inside what the image captures', async (kind, name) => {
    await platform.preferences.setString('printer_ticket_symbol', kind);
    renderApp(<TicketDisplayPage ticket={groupedTicket()} />, { platform });
    const symbol = await screen.findByRole('img', { name: `${name} ${code()}` });
    // A symbol drawn outside the data-receipt element would show on screen but be missing from the
    // captured image.
    expect(symbol.closest('[data-receipt]')).not.toBeNull();
    // Path data starting with M and a digit shows that a shape was really drawn, not an empty
    // path.
    expect(symbol.querySelector('path')?.getAttribute('d')).toMatch(/^M\d/);
  });

  it('without a choice shows no symbol', async () => {
    renderApp(<TicketDisplayPage ticket={groupedTicket()} />, { platform });
    await screen.findByText(code());
    // Give the setting's read its turn before looking.
    await new Promise((r) => setTimeout(r, 0));
    expect(document.querySelector('[data-symbol]')).toBeNull();
  });
});
