import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ContentsPage } from './contents';

@NgModule({
  declarations: [ContentsPage],
  imports: [IonicModule],
})
export class ContentsPageModule {}
