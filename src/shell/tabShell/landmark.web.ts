import type { LandmarkProps } from './landmark';

// A named landmark: a page in the frame may bring its own <nav> or <main>, and a screen reader's
// list of landmarks must tell them apart.
export const landmarkProps = ((role, name) => ({ role, 'aria-label': name })) satisfies LandmarkProps;
