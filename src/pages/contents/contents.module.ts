/*
 * Lets code built on NgModules import the standalone contents page, whose class it re-exports.
 */
import { NgModule } from '@angular/core';
import { ContentsPage } from './contents';

@NgModule({ imports: [ContentsPage], exports: [ContentsPage] })
export class ContentsPageModule {}

export { ContentsPage };
