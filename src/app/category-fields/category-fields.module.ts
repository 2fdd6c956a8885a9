/*
 * Declares the category fields component and hands it out together with ReactiveFormsModule, so an
 * importing module can bind its form without importing that too.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { AccountFieldsModule } from '../account-fields/account-fields.module';
import { CategoryFieldsComponent } from './category-fields.component';

@NgModule({
  declarations: [CategoryFieldsComponent],
  imports: [IonicModule, ReactiveFormsModule, AccountFieldsModule],
  exports: [CategoryFieldsComponent, ReactiveFormsModule],
})
export class CategoryFieldsModule {}
