/**
 * Opening an address outside the app, as the screens ask for it: a web page in the browser, a
 * store page, the dialler for "tel:" and the mail app for "mailto:". No call rejects: an
 * address that cannot be opened answers false.
 */
export abstract class UrlLauncher {
  /** Whether something on the device can open the address. */
  abstract canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app; answers whether it was handed over. */
  abstract launch(url: string): Promise<boolean>;
}
