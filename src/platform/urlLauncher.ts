import { Linking } from 'react-native';

// Hands a URL to the app on the phone that handles its scheme, outside this app, with no
// options: no in-app browser and no extra headers.
export const canLaunchUrl = (url: string): Promise<boolean> => Linking.canOpenURL(url);

export const launchUrl = async (url: string): Promise<boolean> => {
  await Linking.openURL(url);
  return true;
};
