/*
 * Wraps the standalone profile page in an NgModule and re-exports its class.
 */
import { NgModule } from '@angular/core';
import { EditprofilePage } from './editprofile';

@NgModule({ imports: [EditprofilePage], exports: [EditprofilePage] })
export class EditprofilePageModule {}

export { EditprofilePage };
