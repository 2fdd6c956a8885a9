/*
 * Wraps the standalone BackupPage in an NgModule and passes the class on to importers.
 */
import { NgModule } from '@angular/core';
import { BackupPage } from './backup';

@NgModule({ imports: [BackupPage], exports: [BackupPage] })
export class BackupPageModule {}

export { BackupPage };
