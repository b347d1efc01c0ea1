/** The one Trusted Types policy the page creates: it vouches for the service worker's script address. */
export const serviceWorkerPolicyName = 'radx-service-worker';
