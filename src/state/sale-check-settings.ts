import { parseSaleCheckSettings, type SaleCheckSettings } from '#/state/pre-send-checks';
import { Prefs } from '#/state/preferences';

// The agent's choices for the checks before a sale, kept on the device.

type Listener = () => void;
const listeners = new Set<Listener>();
let current: SaleCheckSettings | undefined;

export const SaleCheckSettingsStore = {
  async load(): Promise<SaleCheckSettings> {
    try {
      current = parseSaleCheckSettings({
        showCustomer: await Prefs.saleShowCustomer.read(),
        showCustomerAbove: await Prefs.saleShowCustomerAbove.read(),
        kickoffMinutes: await Prefs.saleKickoffMinutes.read(),
      });
    } catch {
      current = parseSaleCheckSettings({
        showCustomer: undefined,
        showCustomerAbove: undefined,
        kickoffMinutes: undefined,
      });
    }
    return current;
  },

  /** The last loaded or saved choices; undefined before the first load. */
  get current(): SaleCheckSettings | undefined {
    return current;
  },

  async save(settings: SaleCheckSettings): Promise<void> {
    await Prefs.saleShowCustomer.write(settings.showCustomer);
    await Prefs.saleShowCustomerAbove.write(settings.showCustomerAbove);
    await Prefs.saleKickoffMinutes.write(settings.kickoffMinutes);
    current = settings;
    for (const l of [...listeners]) l();
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
