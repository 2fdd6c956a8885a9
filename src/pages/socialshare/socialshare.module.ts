/*
 * Bundles the standalone sharing page for import and re-exports its class.
 */
import { NgModule } from '@angular/core';
import { SocialsharePage } from './socialshare';

@NgModule({ imports: [SocialsharePage], exports: [SocialsharePage] })
export class SocialsharePageModule {}

export { SocialsharePage };
