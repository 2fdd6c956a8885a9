import { addIcons } from 'ionicons';
import { albums, book, create, glasses, lockOpen, people, power } from 'ionicons/icons';

/** The glyphs behind the icon names the app uses. */
export function registerIcons(): void {
  addIcons({ albums, create, unlock: lockOpen, contacts: people, book, glasses, power });
}
