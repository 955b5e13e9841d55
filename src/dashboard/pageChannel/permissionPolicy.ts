// Who gets the camera, the microphone and the location in the dashboard: the answer to a page's
// question, the web views' own switches and how they follow the top page, and what the web's
// frame may use. The one place that decides it; the web views and the bridges ask here.
import type { System } from '../../platform/os';
import type { DevicePermission } from '../../settings/appSettings';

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

const switchesOn: NativeDeviceSwitches = {
  mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny',
  geolocationEnabled: true,
};
const switchesOff: NativeDeviceSwitches = { mediaCapturePermissionGrantType: 'deny', geolocationEnabled: false };

// The switches as the top page moves. `hasServiceStart`: the load under way was started for a
// page of the service, so its finish may turn them on (a load that fails leaves the page before
// it in place, and on Android its finish is the error page's).
export type DeviceSwitchState = { readonly switches: NativeDeviceSwitches; readonly hasServiceStart: boolean };

export const deviceSwitchesAtStart: DeviceSwitchState = { switches: switchesOff, hasServiceStart: false };

// What the web view tells us of its top page, as far as the switches care.
export type TopPageEvent =
  // The app let a navigation go ahead; isTopFrame is null where the web view does not say.
  | { readonly kind: 'navigationAllowed'; readonly url: unknown; readonly isTopFrame: boolean | null }
  | { readonly kind: 'loadStarted'; readonly url: unknown }
  | { readonly kind: 'progressed'; readonly url: unknown }
  // isLoadStop: the end of a new document's load, not a same-document move.
  | { readonly kind: 'finished'; readonly url: unknown; readonly isLoadStop: boolean }
  | { readonly kind: 'failed' };

// Any sign of a page elsewhere turns the switches off at once; they turn on only when a page of
// the service has finished loading. The state comes back as it was when nothing changes.
export function nextDeviceSwitches(
  state: DeviceSwitchState,
  event: TopPageEvent,
  serviceOrigin: string,
): DeviceSwitchState {
  const isService = (url: unknown) => isServiceOrigin(url, serviceOrigin);
  const withSwitches = (switches: NativeDeviceSwitches, hasServiceStart = state.hasServiceStart) =>
    switches === state.switches && hasServiceStart === state.hasServiceStart ? state : { switches, hasServiceStart };
  const offUnlessService = (url: unknown) => (isService(url) ? state : withSwitches(switchesOff));
  switch (event.kind) {
    case 'navigationAllowed':
      // Only a frame that the web view says is not the top one leaves the top page as it is:
      // Android never says, and a page of another site must meet the switch off from its first
      // script, a fresh frame's included.
      return event.isTopFrame === false ? state : offUnlessService(event.url);
    case 'loadStarted': {
      const isServiceStart = isService(event.url);
      return withSwitches(isServiceStart ? state.switches : switchesOff, isServiceStart);
    }
    case 'progressed':
      return offUnlessService(event.url);
    case 'finished':
      if (!event.isLoadStop) return offUnlessService(event.url);
      return withSwitches(state.hasServiceStart && isService(event.url) ? switchesOn : switchesOff);
    case 'failed':
      return withSwitches(switchesOff, false);
  }
}

// The switches as props of `system`'s web view: each system has one of the two.
export function deviceSwitchProps(switches: NativeDeviceSwitches, system: System) {
  if (system === 'ios') return { mediaCapturePermissionGrantType: switches.mediaCapturePermissionGrantType };
  if (system === 'android') return { geolocationEnabled: switches.geolocationEnabled };
  return {};
}

export type DeviceSwitchProps = ReturnType<typeof deviceSwitchProps>;

// The names a page's request uses for each (getUserMedia's camera and microphone, geolocation).
export const pageResources: Readonly<Record<DevicePermission, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
};

// What the web's frame may use, and only while it shows the service: the browser applies the
// origin in this list to whatever page the frame navigates to.
export const frameAllowList = (serviceOrigin: string): string =>
  Object.values(pageResources)
    .map((feature) => `${feature} ${serviceOrigin}`)
    .join('; ');
