/*
 * Wraps the PIN recovery screen for NgModule importers and passes its class on.
 */
import { NgModule } from '@angular/core';
import { VerificationmodalPage } from './verificationmodal';

@NgModule({ imports: [VerificationmodalPage], exports: [VerificationmodalPage] })
export class VerificationmodalPageModule {}

export { VerificationmodalPage };
