/*
 * Wraps the standalone CategoryPage in an NgModule and passes the class on to importers.
 */
import { NgModule } from '@angular/core';
import { CategoryPage } from './category';

@NgModule({ imports: [CategoryPage], exports: [CategoryPage] })
export class CategoryPageModule {}

export { CategoryPage };
