/*
 * Wraps the standalone restore page in an NgModule and re-exports its class.
 */
import { NgModule } from '@angular/core';
import { RestorePage } from './restore';

@NgModule({ imports: [RestorePage], exports: [RestorePage] })
export class RestorePageModule {}

export { RestorePage };
