import { Component } from '@angular/core';

@Component({
  selector: 'page-changepassword',
  templateUrl: 'changepassword.html',
  standalone: false,
})
export class ChangepasswordPage {}
