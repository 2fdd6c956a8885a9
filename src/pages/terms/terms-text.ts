import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { settings } from '../../app/settings';
import { LinkOpener } from '../../platform/links/link-opener';

/** The privacy statement, shown by the terms page and by the terms modal of the registration. */
@Component({
  selector: 'kv-terms-text',
  templateUrl: 'terms-text.html',
  styleUrl: 'terms-text.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsTextComponent {
  readonly adPolicyLink = settings.adPolicyLink;
  readonly siteAddress = settings.siteAddress;

  private readonly linkOpener = inject(LinkOpener);

  openAdPolicy(event: Event): void {
    event.preventDefault();
    this.linkOpener.open(this.adPolicyLink);
  }
}
