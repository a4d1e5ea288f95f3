import { version } from '../package.json';

/** The app's version: package.json's, so that the build, About and the update check agree. */
export const APP_VERSION: string = version;
