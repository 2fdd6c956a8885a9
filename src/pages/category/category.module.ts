import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { LongPressModule } from '../../app/long-press/long-press.module';
import { BackupReminderComponent } from './backup-reminder.component';
import { CategoryPage } from './category';

@NgModule({
  declarations: [CategoryPage, BackupReminderComponent],
  imports: [IonicModule, LongPressModule],
})
export class CategoryPageModule {}

export { CategoryPage };
