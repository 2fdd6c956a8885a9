import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { CategoryPage } from './category';

@NgModule({
  declarations: [CategoryPage],
  imports: [IonicModule],
})
export class CategoryPageModule {}
