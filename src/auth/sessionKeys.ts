export const SESSION_KEY = '@torvane/client-auth-session';
/** A bare access token written by earlier versions of the app. */
export const LEGACY_TOKEN_KEY = '@torvane/client-auth-token';
