/*
 * Ties a PrinterSettingsModel to React: the model keeps its state outside React and calls rerender
 * on a change, and the hook then hands out the current model.state with callbacks.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { useGuarded } from '#/controls/use-guarded';
import type { PrinterPairingKind } from '#/platform/printer/definitions';
import { PrinterSettingsModel } from '#/screens/printing/printer-settings-model';

/** The printer screen's model, redrawn on each change; its flows run through the screen's guard. */
export function usePrinterSettings() {
  const guarded = useGuarded();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // The lazy initializer builds one model per mounted screen; a reducer's dispatch never changes,
  // so the model can hold on to it.
  const [model] = useState(() => new PrinterSettingsModel(rerender));
  const [pairMenu, setPairMenu] = useState<HTMLElement | null>(null);
  // Keeps initialize to one run, even if the effect fires again.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void guarded((step) => model.initialize(step));
  }, [guarded, model]);

  return {
    state: model.state,
    choose: model.choose.bind(model),
    refresh: () => void guarded((step) => model.refresh(step)),
    requestPermission: () => void guarded((step) => model.requestPermission(step)),
    openAppSettings: () => void guarded(() => model.openAppSettings()),
    connect: () => void guarded((step) => model.connectSelected(step)),
    forget: () => void guarded(() => model.forget()),
    pairMenu,
    setPairMenu,
    pairNew: (kind: PrinterPairingKind | undefined) => {
      // Closes the menu before pairing starts; harmless when pairing began without one.
      setPairMenu(null);
      void guarded((step) => model.pairNew(step, kind));
    },
  };
}
