import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { BackupPage } from './backup';

@NgModule({
  declarations: [BackupPage],
  imports: [IonicModule],
})
export class BackupPageModule {}

export { BackupPage };
