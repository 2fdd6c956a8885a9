import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { LongPressModule } from '../../app/long-press/long-press.module';
import { CategoryPage } from './category';

@NgModule({
  declarations: [CategoryPage],
  imports: [IonicModule, LongPressModule],
})
export class CategoryPageModule {}

export { CategoryPage };
