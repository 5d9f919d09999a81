export interface UrlLauncherFacility {
  /** Opens the link in an external application; false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
}
