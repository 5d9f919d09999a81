/*
 * Records each link without opening it, then answers with `result`, which callers may change.
 */
import type { UrlLauncherFacility } from '#/platform/url-launcher/definitions';

export class MemoryUrlLauncher implements UrlLauncherFacility {
  readonly opened: string[] = [];
  result = true;
  async openExternal(url: string) {
    this.opened.push(url);
    return this.result;
  }
}
