/*
 * Wraps the standalone option box in an NgModule and re-exports its class.
 */
import { NgModule } from '@angular/core';
import { OptionmodalPage } from './optionmodal';

@NgModule({ imports: [OptionmodalPage], exports: [OptionmodalPage] })
export class OptionmodalPageModule {}

export { OptionmodalPage };
