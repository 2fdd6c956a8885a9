import { Component } from '@angular/core';

@Component({
  selector: 'page-editcategory',
  templateUrl: 'editcategory.html',
  standalone: false,
})
export class EditcategoryPage {}
