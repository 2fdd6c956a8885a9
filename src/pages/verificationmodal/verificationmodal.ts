import { Component } from '@angular/core';

@Component({
  selector: 'page-verificationmodal',
  templateUrl: 'verificationmodal.html',
  standalone: false,
})
export class VerificationmodalPage {}
