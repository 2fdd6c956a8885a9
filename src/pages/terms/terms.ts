import { Component } from '@angular/core';

@Component({
  selector: 'page-terms',
  templateUrl: 'terms.html',
  standalone: false,
})
export class TermsPage {}
