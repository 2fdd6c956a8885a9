/*
 * Registers the glyphs with ionicons under the names the app's templates ask for, so that only the
 * imported ones are bundled.
 */
import { addIcons } from 'ionicons/components';
import {
  albums,
  archive,
  book,
  close,
  create,
  glasses,
  lockOpen,
  logoFacebook,
  logoGoogle,
  logoTwitter,
  logoWhatsapp,
  paperPlane,
  people,
  power,
  shareSocial,
  trash,
  add,
  camera,
  scanOutline,
} from 'ionicons/icons';

/** The glyphs behind the icon names the app uses. */
export function registerIcons(): void {
  // A key is the name to ask for, its value the glyph drawn: `unlock` draws `lockOpen`, `contacts`
  // draws `people`.
  addIcons({ albums, create, unlock: lockOpen, archive, contacts: people, book, glasses, power });
  addIcons({ close, shareSocial, paperPlane, trash, add, camera, scan: scanOutline });
  addIcons({ logoWhatsapp, logoFacebook, logoTwitter, logoGoogle });
}
