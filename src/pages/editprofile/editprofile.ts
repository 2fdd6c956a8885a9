import { Component } from '@angular/core';

@Component({
  selector: 'page-editprofile',
  templateUrl: 'editprofile.html',
  standalone: false,
})
export class EditprofilePage {}
