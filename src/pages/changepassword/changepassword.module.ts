/*
 * Lets code built on NgModules import the standalone PIN page, whose class it re-exports.
 */
import { NgModule } from '@angular/core';
import { ChangepasswordPage } from './changepassword';

@NgModule({ imports: [ChangepasswordPage], exports: [ChangepasswordPage] })
export class ChangepasswordPageModule {}

export { ChangepasswordPage };
