import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ContentPictureComponent } from '../../app/content-picture/content-picture.component';
import { SearchPage } from './search';

@NgModule({
  declarations: [SearchPage],
  imports: [IonicModule, ContentPictureComponent],
})
export class SearchPageModule {}

export { SearchPage };
