/** Opens a web address outside the app: a browser tab now, the system browser on a phone. */
export abstract class LinkOpener {
  abstract open(address: string): void;
}
