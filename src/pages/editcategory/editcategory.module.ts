import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { CategoryFieldsModule } from '../../app/category-fields/category-fields.module';
import { EditcategoryPage } from './editcategory';

@NgModule({
  declarations: [EditcategoryPage],
  imports: [IonicModule, CategoryFieldsModule],
})
export class EditcategoryPageModule {}

export { EditcategoryPage };
