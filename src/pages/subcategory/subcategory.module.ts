/*
 * Bundles the standalone sub-category page for import and re-exports its class.
 */
import { NgModule } from '@angular/core';
import { SubcategoryPage } from './subcategory';

@NgModule({ imports: [SubcategoryPage], exports: [SubcategoryPage] })
export class SubcategoryPageModule {}

export { SubcategoryPage };
