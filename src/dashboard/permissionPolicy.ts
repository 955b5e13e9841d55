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
