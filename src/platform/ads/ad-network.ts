export interface AdConfig {
  readonly id: string;
  readonly isTesting: boolean;
  readonly autoShow: boolean;
}

/** The advertising network: a banner and a full-screen interstitial. */
export abstract class AdNetwork {
  abstract prepareBanner(config: AdConfig): Promise<void>;
  abstract prepareInterstitial(config: AdConfig): Promise<void>;
}
