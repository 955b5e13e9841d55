// The dashboard's first request: the service's login page with the app's token, as is, in the
// Authorization header. No other request carries it.
export function buildInitialRequest(serviceOrigin: string, appAuthorizationToken: string) {
  return { uri: `${serviceOrigin}/login/`, headers: { Authorization: appAuthorizationToken } } as const;
}
