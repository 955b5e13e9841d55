import { isServiceOrigin } from './origin';

export type PermissionDecision = { readonly action: 'grant' | 'deny'; readonly resources: readonly string[] };

// Pages of the service get exactly what they asked for, in the order they asked; every other
// origin is refused. Nobody is asked and nothing is remembered.
export function decidePermission(
  origin: unknown,
  resources: readonly string[],
  serviceOrigin: string,
): PermissionDecision {
  return isServiceOrigin(origin, serviceOrigin)
    ? { action: 'grant', resources: [...resources] }
    : { action: 'deny', resources: [...resources] };
}

// The web views' own switches for what they grant without asking the app: iOS grants the camera
// and microphone to frames of the top page's host, and Android's location answers any page, so
// both are on only while the top page is the service's. `topUrl` is null until the web view says.
export type NativeDeviceSwitches = {
  readonly mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny' | 'deny';
  readonly geolocationEnabled: boolean;
};

export function nativeDeviceSwitches(topUrl: string | null, serviceOrigin: string): NativeDeviceSwitches {
  const isServicePage = isServiceOrigin(topUrl, serviceOrigin);
  return {
    mediaCapturePermissionGrantType: isServicePage ? 'grantIfSameHostElseDeny' : 'deny',
    geolocationEnabled: isServicePage,
  };
}
