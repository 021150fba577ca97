/**
 * Build-time settings, each from a VITE_ variable with a default. Without an analytics endpoint usage
 * events stay queued on the device.
 */
const env = import.meta.env;

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** A setting that may be set empty on purpose: an empty share address hides its button. */
function optionalSetting(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

export const settings = {
  analyticsEndpoint: setting(env.VITE_ANALYTICS_ENDPOINT, ''),
  share: {
    facebookBase: optionalSetting(env.VITE_SHARE_FACEBOOK_BASE, 'https://www.facebook.com'),
    twitterBase: optionalSetting(env.VITE_SHARE_TWITTER_BASE, 'https://twitter.com'),
    // The Google+ service has closed: its button stays hidden unless an address is set.
    gplusBase: optionalSetting(env.VITE_SHARE_GPLUS_BASE, ''),
    sharePicture: setting(env.VITE_SHARE_PICTURE, 'https://www.velunor.example/images/app-icon.png'),
    productSite: setting(env.VITE_PRODUCT_SITE, 'https://www.velunor.example/'),
  },
} as const;
