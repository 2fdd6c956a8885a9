import { Component } from '@angular/core';

@Component({
  selector: 'page-subcategory',
  templateUrl: 'subcategory.html',
  standalone: false,
})
export class SubcategoryPage {}
