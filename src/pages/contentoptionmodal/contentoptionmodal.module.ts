/*
 * Lets code built on NgModules import the standalone options box, whose class it re-exports.
 */
import { NgModule } from '@angular/core';
import { ContentoptionmodalPage } from './contentoptionmodal';

@NgModule({ imports: [ContentoptionmodalPage], exports: [ContentoptionmodalPage] })
export class ContentoptionmodalPageModule {}

export { ContentoptionmodalPage };
