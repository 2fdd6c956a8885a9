/*
 * Makes the error line component usable in importing modules' templates.
 */
import { NgModule } from '@angular/core';
import { ErrorLineComponent } from './error-line.component';

@NgModule({
  declarations: [ErrorLineComponent],
  exports: [ErrorLineComponent],
})
export class ErrorLineModule {}
