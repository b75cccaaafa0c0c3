import { Image, type ImageURISource, Platform, StyleSheet } from 'react-native';

import { LOGIN_COVER_SIZE, loginCover } from '@/components/session/loginCover';
import { radii } from '@/theme/tokens';

/** The login's cover, over the form's whole width. */
export function CoverPicture() {
  return (
    <Image
      source={loginCover}
      // The pre-rendered page draws the cover from its HTML: react-native-web shows
      // `defaultSource` until the source has loaded in the browser.
      defaultSource={Platform.OS === 'web' ? (loginCover as ImageURISource) : undefined}
      style={styles.cover}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  // Drawn at the picture's own aspect ratio: the full column width, never squashed.
  cover: {
    width: '100%',
    aspectRatio: LOGIN_COVER_SIZE.width / LOGIN_COVER_SIZE.height,
    borderRadius: radii.card,
  },
});
