/**
 * What the browser's storage puts before each setting's key: the prefix the Capacitor plugin's own
 * browser implementation used, so settings stored by earlier versions are still read.
 */
export const webKeyPrefix = 'CapacitorStorage.';
