import { Injectable } from '@angular/core';
import { AdConfig, AdNetwork } from './ad-network';

/** No ad network exists on the web: every preparation fails, which the screens treat as no ad. */
@Injectable()
export class WebAdNetwork extends AdNetwork {
  prepareBanner(config: AdConfig): Promise<void> {
    return Promise.reject(new Error(`No ad network on the web (banner ${config.id})`));
  }

  prepareInterstitial(config: AdConfig): Promise<void> {
    return Promise.reject(new Error(`No ad network on the web (interstitial ${config.id})`));
  }
}
