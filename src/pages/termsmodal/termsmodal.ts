import { Component, inject } from '@angular/core';
import { Navigation } from '../../app/navigation';

@Component({
  selector: 'page-termsmodal',
  templateUrl: 'termsmodal.html',
  standalone: false,
})
export class TermsmodalPage {
  private readonly navigation = inject(Navigation);

  dismissmodal(): void {
    void this.navigation.closeModal('closed');
  }
}
