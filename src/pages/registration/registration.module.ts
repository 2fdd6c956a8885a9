/*
 * Wraps the standalone registration page in an NgModule and re-exports its class.
 */
import { NgModule } from '@angular/core';
import { RegistrationPage } from './registration';

@NgModule({ imports: [RegistrationPage], exports: [RegistrationPage] })
export class RegistrationPageModule {}

export { RegistrationPage };
