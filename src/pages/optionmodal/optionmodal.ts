/*
 * Offers the choices for a single category and reports the one taken through the value given to
 * closeModal. Editing is left to whoever receives that value, while removal is carried out here
 * after a confirmation.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { CategoriesService } from '../../app/features/categories/categories.service';
import { Navigation } from '../../app/shell/navigation';
import { RemovalWarning } from '../../app/widgets/dialogs/removal-warning';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';

/** Edit or remove one category; closes with "edit", "closed" or "removed". */
@Component({
  selector: 'page-optionmodal',
  templateUrl: 'optionmodal.html',
  styleUrl: '../../theme/option-box.scss',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OptionmodalPage {
  readonly category_id = input.required<number>();

  private readonly categories = inject(CategoriesService);
  private readonly warning = inject(RemovalWarning);
  private readonly navigation = inject(Navigation);

  openedit(): void {
    void this.navigation.closeModal('optionmodal', 'edit');
  }

  dismissmodal(): void {
    void this.navigation.closeModal('optionmodal', 'closed');
  }

  /** A tap beside the box leaves without a choice. */
  leave(): void {
    void this.navigation.closeModal('optionmodal');
  }

  async deletecategory(): Promise<void> {
    // The removal runs only from the callback, and its promise is not awaited, so deletecategory
    // can end before the category is gone.
    await this.warning.ask('Are you sure you want to remove this category?', () => {
      void this.removeCategory();
    });
  }

  private async removeCategory(): Promise<void> {
    const outcome = await this.categories.remove(this.category_id());
    // A removal that is not done leaves the box open, so "removed" is reported only after the
    // service has confirmed it.
    if (outcome.done) {
      void this.navigation.closeModal('optionmodal', 'removed');
    }
  }
}
