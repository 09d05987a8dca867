/** The signed-in navigators' module (already in the native bundle). */
export const loadSignedInNavigators = () => import('./signedInNavigators');
