import identity from '../../config/app_identity';

/**
 * The app's name as people see it: the browser tab's title, the sign-in screen, the stored
 * title of the background job. A name, not a text: the same in every language.
 */
export const appName: string = identity.name;
