/**
 * A browser sends the school's cookies on its own to the page's origin; asking for more there
 * would make a school on another origin answer with credentials allowed, which it need not.
 */
export const signInCookies: RequestCredentials = 'same-origin';
