/** The version of the app as released; a backup's manifest names the version that wrote it. */
export const APP_VERSION = '1.0.0';
