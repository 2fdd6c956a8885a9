import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ContentPictureComponent } from '../../app/content-picture/content-picture.component';
import { LongPressModule } from '../../app/long-press/long-press.module';
import { ContentsPage } from './contents';

@NgModule({
  declarations: [ContentsPage],
  imports: [IonicModule, LongPressModule, ContentPictureComponent],
})
export class ContentsPageModule {}

export { ContentsPage };
