/*
 * Drives the shared toast center through toast.error and toast.info and reads the outcome from
 * toasts.shown, with no screen rendered. Each page is a small owner object that a case can close.
 * The center is one module-level object, so whatever a case leaves on show is cleared before the
 * next one starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { toast, toasts } from '#/helpers/toast';

function owner() {
  const controller = new AbortController();
  // An abort cannot be undone, so a closed owner stays closed; isShown reads the signal at the
  // moment of the call.
  return {
    isShown: () => !controller.signal.aborted,
    signal: controller.signal,
    close: () => controller.abort(),
  };
}

afterEach(() => toasts.dismiss());

describe('toasts', () => {
  it('a page that closes takes its toast with it, and only its own', () => {
    const slip = owner();
    const ticket = owner();
    toast.error(slip, 'Selecione um cliente.');
    ticket.close();
    expect(toasts.shown?.message).toBe('Selecione um cliente.');
    slip.close();
    expect(toasts.shown).toBeUndefined();
  });

  it('a newer toast is not ended by the page of the one it replaced', () => {
    const home = owner();
    const slip = owner();
    toast.info(home, 'PIN copiado');
    toast.error(slip, 'Informe o valor da aposta.');
    home.close();
    expect(toasts.shown?.message).toBe('Informe o valor da aposta.');
  });

  it('a page already gone does not speak', () => {
    const gone = owner();
    gone.close();
    toast.info(gone, 'Impressão enviada.');
    expect(toasts.shown).toBeUndefined();
  });

  it.each([
    { action: undefined, duration: 4000 },
    { action: { label: 'Tentar novamente', run: () => {} }, duration: 8000 },
  ])('stays $duration ms (action: $action.label)', ({ action, duration }) => {
    toast.info(owner(), 'Falha ao conectar na impressora.', action ? { action } : {});
    expect(toasts.shown?.durationMs).toBe(duration);
    expect(toasts.shown?.action?.label).toBe(action?.label);
  });
});
