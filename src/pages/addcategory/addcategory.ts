/*
 * Lets the user fill in a new category and stores it under the account that was signed in when the
 * page was set up. The form's state decides whether anything is sent, and the service's outcome
 * decides whether the modal closes. A failed add leaves the page open with the entry still in the
 * form.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { CategoriesService } from '../../app/features/categories/categories.service';
import { categoryChoice, categoryForm } from '../../app/widgets/category-fields/category-form';
import { Navigation } from '../../app/shell/navigation';
import { FormvalidatorProvider } from '../../providers/formvalidator/formvalidator';
import { ReactiveFormsModule } from '@angular/forms';
import { CategoryFieldsComponent } from '../../app/widgets/category-fields/category-fields.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Session } from '../../app/shell/session/session';

@Component({
  selector: 'page-addcategory',
  templateUrl: 'addcategory.html',
  imports: [
    ReactiveFormsModule,
    CategoryFieldsComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddcategoryPage implements OnInit {
  /**
   * Built in a field initializer because inject() works only while the component is being
   * constructed.
   */
  readonly categoryData = categoryForm(inject(FormvalidatorProvider));
  userId: string | null = null;

  private readonly categories = inject(CategoriesService);
  private readonly session = inject(Session);
  private readonly navigation = inject(Navigation);

  ngOnInit(): void {
    this.userId = this.session.currentUserId();
  }

  async addcategory(): Promise<void> {
    // An invalid form ends the call silently, so nothing reaches the service.
    if (this.categoryData.invalid) {
      return;
    }
    const outcome = await this.categories.add(this.userId, categoryChoice(this.categoryData));
    // Closing depends on the outcome alone: without done the modal stays, and the user can try
    // again.
    if (outcome.done) {
      void this.closeModal();
    }
  }

  closeModal(): Promise<boolean> {
    // The name must match the one the modal was opened under, here 'addcategory'.
    return this.navigation.closeModal('addcategory');
  }
}
