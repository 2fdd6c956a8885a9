/*
 * Wraps the terms modal for NgModule importers and passes its class on.
 */
import { NgModule } from '@angular/core';
import { TermsmodalPage } from './termsmodal';

@NgModule({ imports: [TermsmodalPage], exports: [TermsmodalPage] })
export class TermsmodalPageModule {}

export { TermsmodalPage };
