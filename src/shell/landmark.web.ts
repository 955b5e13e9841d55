type LandmarkRole = 'main' | 'navigation';

// A named landmark: a page in the frame may bring its own <nav> or <main>, and a screen reader's
// list of landmarks must tell them apart.
export const landmarkProps = (role: LandmarkRole, name: string): { role: LandmarkRole; 'aria-label': string } => ({
  role,
  'aria-label': name,
});
