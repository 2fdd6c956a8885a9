import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TextLanguageSetting } from '../../app/features/text/text-languages';
import { OfferedLanguage, TextLanguages } from '../../platform/text/document-texts';

/**
 * The languages pictures of text are read in: English always, and each offered one added with a
 * tap, its data fetched once from the app and kept on this device.
 */
@Component({
  selector: 'kv-text-recognition',
  templateUrl: 'text-recognition.component.html',
  styleUrl: 'text-recognition.component.scss',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextRecognitionComponent {
  private readonly languages = inject(TextLanguages);
  private readonly setting = inject(TextLanguageSetting);

  protected readonly offered = this.languages.offered;
  /** The codes of the languages added so far. */
  protected readonly added = signal(this.setting.added());
  /** The language whose data is being fetched. */
  protected readonly adding = signal<string | null>(null);
  /** The language whose data could not be fetched last. */
  protected readonly failed = signal<OfferedLanguage | null>(null);

  async add(language: OfferedLanguage): Promise<void> {
    if (this.adding() !== null) {
      return;
    }
    this.adding.set(language.code);
    this.failed.set(null);
    try {
      await this.languages.add(language.code);
      this.setting.keep(language.code);
      this.added.set(this.setting.added());
    } catch (error) {
      console.error('The language could not be fetched', language.code, error);
      this.failed.set(language);
    } finally {
      this.adding.set(null);
    }
  }
}
