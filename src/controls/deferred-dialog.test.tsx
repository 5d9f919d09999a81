/*
 * Renders `DeferredDialog` over a stub of the library's dialog that counts its loads, to check
 * when the code is fetched and when the dialog shows. The stub is loaded once for both tests, so
 * the zero count can hold only in the first.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` is lifted above the imports and its factory uses this counter.
 */
const loaded = vi.hoisted(() => ({ count: 0 }));
vi.mock('@mui/material/Dialog', () => {
  loaded.count++;
  return {
    default: ({ open, children }: { open: boolean; children?: React.ReactNode }) =>
      open ? <div role="dialog">{children}</div> : null,
  };
});

import { DeferredDialog } from '#/controls/deferred-dialog';

describe('DeferredDialog', () => {
  it('fetches the dialog code only after the first paint while closed, and opens on the first frame when asked', async () => {
    const { rerender } = render(<DeferredDialog open={false}>Olá</DeferredDialog>);
    expect(loaded.count).toBe(0);
    await waitFor(() => expect(loaded.count).toBe(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    rerender(<DeferredDialog open>Olá</DeferredDialog>);
    expect(await screen.findByRole('dialog')).toHaveTextContent('Olá');
  });

  it('shows a dialog that is open on its first frame', async () => {
    render(<DeferredDialog open>Aberto</DeferredDialog>);
    expect(await screen.findByRole('dialog')).toHaveTextContent('Aberto');
  });
});
