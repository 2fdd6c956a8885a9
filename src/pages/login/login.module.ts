/*
 * Wraps the standalone login page in an NgModule and re-exports its class.
 */
import { NgModule } from '@angular/core';
import { LoginPage } from './login';

@NgModule({ imports: [LoginPage], exports: [LoginPage] })
export class LoginPageModule {}

export { LoginPage };
