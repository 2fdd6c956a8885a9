import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { AddcategoryPage } from './addcategory';

@NgModule({
  declarations: [AddcategoryPage],
  imports: [IonicModule],
})
export class AddcategoryPageModule {}
