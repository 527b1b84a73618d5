export interface LinksPort {
  /** Hands an address to the system (browser, mail app); false when nothing could open it. */
  openUrl(url: string): Promise<boolean>;
}
