/*
 * Wraps the standalone edit page in an NgModule and re-exports its class.
 */
import { NgModule } from '@angular/core';
import { EditcategoryPage } from './editcategory';

@NgModule({ imports: [EditcategoryPage], exports: [EditcategoryPage] })
export class EditcategoryPageModule {}

export { EditcategoryPage };
