/*
 * Wraps the standalone AddcategoryPage in an NgModule and passes the class on to importers.
 */
import { NgModule } from '@angular/core';
import { AddcategoryPage } from './addcategory';

@NgModule({ imports: [AddcategoryPage], exports: [AddcategoryPage] })
export class AddcategoryPageModule {}

export { AddcategoryPage };
