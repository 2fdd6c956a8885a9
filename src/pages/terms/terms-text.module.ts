/*
 * Offers the privacy statement's component to whatever imports this NgModule.
 */
import { NgModule } from '@angular/core';
import { TermsTextComponent } from './terms-text';

@NgModule({
  declarations: [TermsTextComponent],
  exports: [TermsTextComponent],
})
export class TermsTextModule {}
