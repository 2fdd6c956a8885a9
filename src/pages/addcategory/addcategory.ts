import { Component } from '@angular/core';

@Component({
  selector: 'page-addcategory',
  templateUrl: 'addcategory.html',
  standalone: false,
})
export class AddcategoryPage {}
