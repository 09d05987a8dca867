/**
 * The signed-in navigators: a file of their own on the web, off the sign-in page, whose
 * modules run a subtree at a time (signedInStages.ts) so the page stays answering meanwhile.
 */
export const loadSignedInNavigators = () =>
  import('./signedInStages').then(({ runSignedInStages }) => runSignedInStages());
