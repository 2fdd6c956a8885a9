/*
 * Loads one category by id into a form and writes the changed type and title back. The title as
 * loaded is kept beside the form, so that saving can hand over both the new choice and the old
 * title. Both service calls answer with an outcome whose done flag decides whether the page goes
 * on.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { CategoriesService } from '../../app/features/categories/categories.service';
import { categoryChoice, categoryForm } from '../../app/widgets/category-fields/category-form';
import { Navigation } from '../../app/shell/navigation';
import { FormvalidatorProvider } from '../../providers/formvalidator/formvalidator';
import { ReactiveFormsModule } from '@angular/forms';
import { CategoryFieldsComponent } from '../../app/widgets/category-fields/category-fields.component';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'page-editcategory',
  templateUrl: 'editcategory.html',
  imports: [
    ReactiveFormsModule,
    CategoryFieldsComponent,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditcategoryPage implements OnInit {
  readonly categoryData = categoryForm(inject(FormvalidatorProvider));
  /**
   * A required input throws when read before it is set, so it is first read in ngOnInit and not in
   * a field initialiser.
   */
  readonly category_id = input.required<number>();
  /** The title as stored: already a folder, so a phone takes it as it is. */
  private storedTitle?: string;

  private readonly categories = inject(CategoriesService);
  private readonly navigation = inject(Navigation);

  async ngOnInit(): Promise<void> {
    const outcome = await this.categories.category(this.category_id());
    if (outcome.done) {
      this.storedTitle = outcome.value.categorytitle;
      // setValue wants a value for each control of the group and throws if one is missing. When
      // the load is not done, the form keeps its initial values and storedTitle stays undefined.
      this.categoryData.setValue({
        cat_type: outcome.value.categorytype,
        cat_title: outcome.value.categorytitle,
      });
    }
  }

  async updatecategory(): Promise<void> {
    if (this.categoryData.invalid) {
      return;
    }
    const choice = categoryChoice(this.categoryData);
    const outcome = await this.categories.retitle(this.category_id(), choice, this.storedTitle);
    // Any other outcome leaves the page open with the typed values still in the form.
    if (outcome.done) {
      void this.navigation.setRoot('category');
    }
  }
}
