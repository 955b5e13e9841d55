import type { ViewProps } from 'react-native';

export type LandmarkProps = (role: 'main' | 'navigation', name: string) => ViewProps;

// Landmarks are the web's, where a name tells the app's own apart from those of the service's page
// in the frame (see landmark.web.ts). The phones have no landmarks, and a name on a plain
// container would give TalkBack one more stop that says nothing new.
export const landmarkProps = ((role, _name) => ({ role })) satisfies LandmarkProps;
