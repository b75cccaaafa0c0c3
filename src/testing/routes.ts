// The signed-in group as the app has it. Its layout declares every one of these screens, and the
// router warns of a declared screen that a test's route map leaves out: a test spreads them all,
// then puts its stand-ins after.
export function signedInRoutes() {
  return {
    '(user)/_layout': require('@/routes/(user)/_layout').default,
    '(user)/home': require('@/routes/(user)/home').default,
    '(user)/profile': require('@/routes/(user)/profile').default,
    '(user)/shipmentDetails/[id]': require('@/routes/(user)/shipmentDetails/[id]').default,
  };
}
