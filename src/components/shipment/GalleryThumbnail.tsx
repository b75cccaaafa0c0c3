import { Image, type ImageProps } from 'expo-image';
import { memo } from 'react';
import { type HostInstance, Pressable, StyleSheet, View } from 'react-native';

import type { GalleryImage } from '@/api/requests/shipments';
import { Text } from '@/components/common/Text';
import type { ViewerPicture } from '@/components/shipment/PictureViewer';
import { useTheme } from '@/theme/ThemeProvider';
import { radii, spacing } from '@/theme/tokens';

/** A thumbnail's side, in points: 200 by 150 asked for, each capped at 140. */
export const THUMBNAIL_SIZE = 140;

const galleryPlaceholder: number = require('@/assets/images/gallery-placeholder.png');

// The backend passes placeholders on as it sent them; only what the image view can draw is used.
function placeholderOf(image: GalleryImage): ImageProps['placeholder'] {
  const value = image.placeholder;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'object' && value !== null && 'uri' in value) {
    const { uri } = value as { uri: unknown };
    if (typeof uri === 'string' && uri.trim() !== '') return { uri };
  }
  return galleryPlaceholder;
}

type Props = {
  image: GalleryImage;
  picture: ViewerPicture;
  index: number;
  /** Whether its picture is drawn: only those in and near view are. */
  drawn: boolean;
  onOpen: (index: number) => void;
  /** Told of the button as it comes and goes, for giving focus back to it. */
  onButton: (index: number, button: HostInstance | null) => void;
};

/**
 * One picture of the gallery's strip: a button named after it, drawn or not, so every picture can
 * be reached by keyboard and screen reader, and its caption.
 */
export const GalleryThumbnail = memo(function GalleryThumbnail({ image, picture, index, drawn, onOpen, onButton }: Props) {
  const theme = useTheme();
  const { url, name, caption } = picture;
  return (
    <View style={styles.item}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Ver imagen ${caption !== '' ? caption : index + 1}`}
        onPress={() => onOpen(index)}
        ref={(node) => onButton(index, node)}
        // A picture not drawn is an empty frame of its size.
        style={drawn ? undefined : [styles.thumbnail, { backgroundColor: theme.card }]}
      >
        {drawn ? (
          <Image
            source={{ uri: url }}
            accessibilityLabel={name}
            placeholder={placeholderOf(image)}
            placeholderContentFit="cover"
            contentFit="cover"
            style={styles.thumbnail}
          />
        ) : null}
      </Pressable>
      {caption !== '' && (
        <Text variant="caption" tone="muted" style={styles.caption}>
          {caption}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  // As wide as its picture, so the strip knows where each one is without measuring it.
  item: {
    alignItems: 'center',
    width: THUMBNAIL_SIZE,
  },
  thumbnail: {
    width: 200,
    height: 150,
    maxWidth: THUMBNAIL_SIZE,
    maxHeight: THUMBNAIL_SIZE,
    borderRadius: radii.control,
  },
  caption: {
    marginTop: spacing.sm,
    textAlign: 'center',
  },
});
