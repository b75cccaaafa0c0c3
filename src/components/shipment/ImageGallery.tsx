import { Image, type ImageProps } from 'expo-image';
import { useMemo, useRef, useState } from 'react';
import { type HostInstance, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { GalleryImage } from '@/api/requests/shipments';
import { moveFocus } from '@/components/common/moveFocus';
import { Text } from '@/components/common/Text';
import { PictureViewer, type ViewerPicture } from '@/components/shipment/PictureViewer';
import { Section } from '@/components/shipment/Section';
import { radii, spacing } from '@/theme/tokens';
import { buildImageUrl } from '@/utils/imageUrl';

type ImageGalleryProps = {
  images: GalleryImage[];
  title: string;
};

const galleryPlaceholder: number = require('@/assets/images/gallery-placeholder.png');

/** The picture's text alternative: its caption, or its place in the strip when it has none. */
function pictureName(caption: string, index: number): string {
  return caption !== '' ? `Imagen ${caption}` : `Imagen ${index + 1}`;
}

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

/** A titled strip of the shipment's pictures; a tap opens them full screen, at the one tapped. */
export function ImageGallery({ images, title }: ImageGalleryProps) {
  const [openedAt, setOpenedAt] = useState<number | undefined>(undefined);
  const thumbnails = useRef(new Map<number, HostInstance>());
  // Focus goes back to the thumbnail the viewer was opened from (the web's dialog does so too).
  const closeViewer = () => {
    if (openedAt !== undefined) moveFocus(thumbnails.current.get(openedAt));
    setOpenedAt(undefined);
  };
  const pictures = useMemo<ViewerPicture[]>(
    () =>
      images.map((image, index) => ({
        url: buildImageUrl(image.source.uri),
        name: pictureName(image.type, index),
        caption: image.type,
      })),
    [images],
  );

  return (
    <Section title={title} titleTone="muted">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {images.map((image, index) => {
          const { url, name, caption } = pictures[index];
          return (
            <View key={`${index}-${image.id}`} style={styles.item}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Ver imagen ${caption !== '' ? caption : index + 1}`}
                onPress={() => setOpenedAt(index)}
                ref={(node) => {
                  if (node) thumbnails.current.set(index, node);
                  else thumbnails.current.delete(index);
                }}
              >
                <Image
                  source={{ uri: url }}
                  accessibilityLabel={name}
                  placeholder={placeholderOf(image)}
                  placeholderContentFit="cover"
                  contentFit="cover"
                  style={styles.thumbnail}
                />
              </Pressable>
              {caption !== '' && (
                <Text variant="caption" tone="muted" style={styles.caption}>
                  {caption}
                </Text>
              )}
            </View>
          );
        })}
      </ScrollView>

      <PictureViewer pictures={pictures} openedAt={openedAt} onClose={closeViewer} />
    </Section>
  );
}

const styles = StyleSheet.create({
  strip: {
    gap: spacing.xxl,
  },
  item: {
    alignItems: 'center',
  },
  thumbnail: {
    width: 200,
    height: 150,
    maxWidth: 140,
    maxHeight: 140,
    borderRadius: radii.control,
  },
  caption: {
    marginTop: spacing.sm,
  },
});
