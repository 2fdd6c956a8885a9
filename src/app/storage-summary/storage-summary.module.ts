/*
 * Declares StorageSummaryComponent and exports it, so that a module importing this one can use it.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { StorageSummaryComponent } from './storage-summary.component';

@NgModule({
  declarations: [StorageSummaryComponent],
  imports: [IonicModule],
  exports: [StorageSummaryComponent],
})
export class StorageSummaryModule {}
