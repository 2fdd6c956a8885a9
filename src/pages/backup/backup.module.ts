import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { StorageSummaryModule } from '../../app/storage-summary/storage-summary.module';
import { BackupPage } from './backup';

@NgModule({
  declarations: [BackupPage],
  imports: [IonicModule, StorageSummaryModule],
})
export class BackupPageModule {}

export { BackupPage };
