/*
 * Turns each sharing request into one browser action: text messages and e-mails are followed from
 * the page, the social channels open in a new tab, and share() chooses between Web Share and a
 * download. The channel methods build an address and pass it to an opener, so their promise tells
 * whether the browser took the address, not whether anything was sent.
 */
import { Injectable } from '@angular/core';
import { downloadFile, followAddress, openInNewTab } from './address-openers';
import {
  emailAddress,
  facebookAddress,
  smsAddress,
  twitterAddress,
  whatsappAddress,
} from './invitation-addresses';
import { downloadNameOf } from './download-names';
import { SocialSharing } from './social-sharing';

/**
 * Having no dot, this name adds no extension to a caption.
 */
const DEFAULT_FILE_NAME = 'document';

/**
 * Invitations go through `sms:`, `mailto:` and the channels' web share pages, which take no
 * picture; a file goes through Web Share where the browser can share files, else it is downloaded.
 */
@Injectable()
export class WebSocialSharing extends SocialSharing {
  shareViaSMS(message: string, phoneNumber: string): Promise<void> {
    return followAddress(smsAddress(message, phoneNumber));
  }

  shareViaWhatsApp(message: string, _image: string | null, url: string): Promise<void> {
    return openInNewTab(whatsappAddress(message, url));
  }

  /** The hint is for the native app, which drops the message and lets the user paste it. */
  shareViaFacebookWithPasteMessageHint(
    message: string,
    _image: string | null,
    url: string,
    _pasteMessageHint: string,
  ): Promise<void> {
    return openInNewTab(facebookAddress(message, url));
  }

  shareViaTwitter(message: string, _image: string | null, url: string): Promise<void> {
    return openInNewTab(twitterAddress(message, url));
  }

  shareViaEmail(message: string, subject: string, to: string[]): Promise<void> {
    return followAddress(emailAddress(message, subject, to));
  }

  async share(
    message: string | null,
    subject: string | null,
    file: Blob | null,
    fileName: string | null,
    url: string | null,
    caption: string | null = null,
  ): Promise<void> {
    // A null part is left out altogether, while an empty string is still passed on.
    const data: ShareData = {};
    if (message !== null) {
      data.text = message;
    }
    if (subject !== null) {
      data.title = subject;
    }
    if (url !== null) {
      data.url = url;
    }
    if (file) {
      // An empty name counts as missing too, so '' falls through to the file's own name and then
      // to the default.
      const name = fileName || (file instanceof File && file.name) || DEFAULT_FILE_NAME;
      // Web Share takes File objects, so a plain blob is wrapped; its type is passed along because
      // a new File would otherwise have none.
      const named = new File([file], name, { type: file.type });
      if (canShare({ ...data, files: [named] })) {
        // A rejection here, such as the user closing the share dialog, goes to the caller and
        // starts no download.
        await navigator.share({ ...data, files: [named] });
        return;
      }
      await downloadFile(named, downloadNameOf(caption, name));
      return;
    }
    if (canShare(data)) {
      await navigator.share(data);
      return;
    }
    throw new Error('This browser cannot share this');
  }
}

/**
 * Gives false when either function is missing, so share() calls navigator.share only where it
 * exists.
 */
function canShare(data: ShareData): boolean {
  return (
    typeof navigator.share === 'function' &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare(data)
  );
}
