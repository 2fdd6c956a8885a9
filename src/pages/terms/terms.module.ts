/*
 * Wraps the terms page for NgModule importers and passes its class on.
 */
import { NgModule } from '@angular/core';
import { TermsPage } from './terms';

@NgModule({ imports: [TermsPage], exports: [TermsPage] })
export class TermsPageModule {}

export { TermsPage };
