import * as ExpoClipboard from 'expo-clipboard';

/** Copying a text for the user to paste elsewhere. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

export const clipboard: Clipboard = {
  async setText(text) {
    await ExpoClipboard.setStringAsync(text);
  },
};
