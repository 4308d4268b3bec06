/**
 * Paths the server answers itself (operations, image folders, the password page, the operators'
 * console, the app-link files): a navigation there is never answered with the app.
 */
export const SERVER_PATHS = /\/(api|admin|\.well-known)(\/|$)/;
