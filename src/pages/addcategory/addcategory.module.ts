import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { CategoryFieldsModule } from '../../app/category-fields/category-fields.module';
import { AddcategoryPage } from './addcategory';

@NgModule({
  declarations: [AddcategoryPage],
  imports: [IonicModule, CategoryFieldsModule],
})
export class AddcategoryPageModule {}

export { AddcategoryPage };
