/**
 * Phones keep the school's cookies in the platform's own store and send them with the sign-in
 * (signInCookies.web.ts says what a browser asks).
 */
export const signInCookies: RequestCredentials = 'include';
