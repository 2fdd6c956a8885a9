/** Values supplied for this build of the app. */
export const settings = {
  /** Ad unit of the banner on the category grid. */
  bannerAdUnitId: 'ca-app-pub-0000000000000000/1000000001',
  /** Ad unit of the full-screen ad after a login. */
  interstitialAdUnitId: 'ca-app-pub-0000000000000000/1000000002',
  /** The app's page in the app store, sent with invitations. */
  storeLink: 'https://play.google.com/store/apps/details?id=app.kelvora',
  /** The maker's web site, linked from the About page. */
  siteAddress: 'https://kelvora.app',
  /** The ad network's privacy policy, linked from the terms. */
  adPolicyLink: 'https://policies.google.com/technologies/ads',
} as const;
