import { Linking } from 'react-native';

/** Opening outside links (dialler, chat, maps) in another app. */
export interface Links {
  /** Opens the URL in an external app; true when it opened. A failure to open rejects. */
  open(url: string): Promise<boolean>;
  canOpen(url: string): Promise<boolean>;
}

export const links: Links = {
  async open(url) {
    await Linking.openURL(url);
    return true;
  },
  canOpen: (url) => Linking.canOpenURL(url),
};
