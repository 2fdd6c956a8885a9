import { Component } from '@angular/core';

@Component({
  selector: 'page-termsmodal',
  templateUrl: 'termsmodal.html',
  standalone: false,
})
export class TermsmodalPage {}
