import { Component } from '@angular/core';
import { Navigation } from '../../app/navigation';

@Component({
  selector: 'page-termsmodal',
  templateUrl: 'termsmodal.html',
  standalone: false,
})
export class TermsmodalPage {
  constructor(private readonly navigation: Navigation) {}

  dismissmodal(): void {
    void this.navigation.closeModal('closed');
  }
}
