/*
 * Wraps the standalone AboutusPage in an NgModule and passes the class on to importers.
 */
import { NgModule } from '@angular/core';
import { AboutusPage } from './aboutus';

@NgModule({ imports: [AboutusPage], exports: [AboutusPage] })
export class AboutusPageModule {}

export { AboutusPage };
