import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SubcategoryPage } from './subcategory';

@NgModule({
  declarations: [SubcategoryPage],
  imports: [IonicModule],
})
export class SubcategoryPageModule {}

export { SubcategoryPage };
