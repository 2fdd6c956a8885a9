/** Hands a message, a link or a file to another app: messaging, e-mail, social networks. */
export abstract class SocialSharing {
  abstract shareViaSMS(message: string, phoneNumber: string): Promise<void>;

  abstract shareViaWhatsApp(message: string, image: string | null, url: string): Promise<void>;

  abstract shareViaFacebookWithPasteMessageHint(
    message: string,
    image: string | null,
    url: string,
    pasteMessageHint: string,
  ): Promise<void>;

  abstract shareViaTwitter(message: string, image: string | null, url: string): Promise<void>;

  abstract shareViaEmail(message: string, subject: string, to: string[]): Promise<void>;

  /**
   * Shares whatever of the given parts is set; a file goes with its name. Where the file is
   * downloaded instead, it is saved under a name made from `caption` when one is given.
   */
  abstract share(
    message: string | null,
    subject: string | null,
    file: Blob | null,
    fileName: string | null,
    url: string | null,
    caption?: string | null,
  ): Promise<void>;
}
