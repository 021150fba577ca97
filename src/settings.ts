/**
 * Build-time settings. The analytics endpoint comes from the VITE_ANALYTICS_ENDPOINT variable; without it
 * usage events stay queued on the device.
 */
export const settings = {
  analyticsEndpoint: String(import.meta.env.VITE_ANALYTICS_ENDPOINT ?? ''),
} as const;
