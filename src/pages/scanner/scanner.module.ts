/*
 * Lets the standalone scanner page be imported through an NgModule.
 */
import { NgModule } from '@angular/core';
import { ScannerPage } from './scanner';

@NgModule({ imports: [ScannerPage], exports: [ScannerPage] })
export class ScannerPageModule {}

export { ScannerPage };
