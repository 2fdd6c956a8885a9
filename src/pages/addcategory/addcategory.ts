import { Component, OnInit, inject } from '@angular/core';
import { CategoriesService } from '../../app/categories/categories.service';
import { categoryChoice, categoryForm } from '../../app/category-fields/category-form';
import { CURRENT_USER_KEY } from '../../app/current-user';
import { Navigation } from '../../app/navigation';
import { KeyValueStore } from '../../platform/keyvalue/key-value-store';
import { FormvalidatorProvider } from '../../providers/formvalidator/formvalidator';

@Component({
  selector: 'page-addcategory',
  templateUrl: 'addcategory.html',
  standalone: false,
})
export class AddcategoryPage implements OnInit {
  readonly categoryData = categoryForm(inject(FormvalidatorProvider));
  userId: string | null = null;

  private readonly categories = inject(CategoriesService);
  private readonly keyValue = inject(KeyValueStore);
  private readonly navigation = inject(Navigation);

  ngOnInit(): void {
    this.userId = this.keyValue.get(CURRENT_USER_KEY);
  }

  async addcategory(): Promise<void> {
    if (this.categoryData.invalid) {
      return;
    }
    const outcome = await this.categories.add(this.userId, categoryChoice(this.categoryData));
    if (outcome.done) {
      void this.closeModal();
    }
  }

  closeModal(): Promise<boolean> {
    return this.navigation.closeModal();
  }
}
