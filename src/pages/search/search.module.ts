/*
 * Bundles the standalone search page for import and re-exports its class.
 */
import { NgModule } from '@angular/core';
import { SearchPage } from './search';

@NgModule({ imports: [SearchPage], exports: [SearchPage] })
export class SearchPageModule {}

export { SearchPage };
