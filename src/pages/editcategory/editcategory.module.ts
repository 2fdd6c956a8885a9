import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { EditcategoryPage } from './editcategory';

@NgModule({
  declarations: [EditcategoryPage],
  imports: [IonicModule],
})
export class EditcategoryPageModule {}
