// Addresses that hand a text to a messaging app or to a channel's web share page.

/** Percent-encodes a value for a query or a path, including the marks encodeURIComponent keeps. */
export function encodeValue(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** A "+" in the number stays as it is: it marks an international number. */
export function smsAddress(body: string, phoneNumber: string): string {
  const number = encodeValue(phoneNumber).replace(/%2B/g, '+');
  return `sms:${number}?body=${encodeValue(body)}`;
}

/** Each recipient keeps its "@"; the rest of it is encoded like any other value. */
export function emailAddress(body: string, subject: string, to: readonly string[]): string {
  const recipients = to.map((recipient) => encodeValue(recipient).replace(/%40/g, '@')).join(',');
  return `mailto:${recipients}?subject=${encodeValue(subject)}&body=${encodeValue(body)}`;
}

/** WhatsApp's web page takes no separate link, so the link follows the message in the text. */
export function whatsappAddress(message: string, link: string): string {
  const text = link ? `${message} ${link}` : message;
  return `https://wa.me/?text=${encodeValue(text)}`;
}

export function facebookAddress(message: string, link: string): string {
  return `https://www.facebook.com/sharer/sharer.php?u=${encodeValue(link)}&quote=${encodeValue(message)}`;
}

export function twitterAddress(message: string, link: string): string {
  return `https://twitter.com/intent/tweet?text=${encodeValue(message)}&url=${encodeValue(link)}`;
}
