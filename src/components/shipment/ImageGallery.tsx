import { Image, type ImageProps } from 'expo-image';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { GalleryImage } from '@/api/requests/shipments';
import { Button } from '@/components/common/Button';
import { Text } from '@/components/common/Text';
import { Section } from '@/components/shipment/Section';
import { useTheme } from '@/theme/ThemeProvider';
import { layout, radii, spacing } from '@/theme/tokens';
import { buildImageUrl } from '@/utils/imageUrl';

type ImageGalleryProps = {
  images: GalleryImage[];
  title: string;
};

const galleryPlaceholder: number = require('@/assets/images/gallery-placeholder.png');

const VIEWER_MARGIN = 16;
const VIEWER_HEIGHT_RATIO = 0.82;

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

/** A titled strip of the shipment's pictures; a tap opens one full screen. */
export function ImageGallery({ images, title }: ImageGalleryProps) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const [viewerUrl, setViewerUrl] = useState<string | undefined>(undefined);
  const closeViewer = () => setViewerUrl(undefined);

  return (
    <Section title={title} titleTone="muted">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {images.map((image, index) => {
          const url = buildImageUrl(image.source.uri);
          const caption = image.type;
          return (
            <View key={`${index}-${image.id}`} style={styles.item}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Ver imagen ${caption !== '' ? caption : index + 1}`}
                onPress={() => setViewerUrl(url)}
              >
                <Image
                  source={{ uri: url }}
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

      <Modal transparent animationType="fade" visible={viewerUrl !== undefined} onRequestClose={closeViewer}>
        <View style={[styles.viewer, { backgroundColor: theme.viewerBackdrop }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Cerrar visor"
            onPress={closeViewer}
          />
          {/* Taps on the picture fall through to the background and close the viewer too. */}
          <View style={styles.viewerContent} pointerEvents="box-none">
            <View pointerEvents="none">
              <Image
                source={viewerUrl !== undefined ? { uri: viewerUrl } : null}
                accessibilityLabel="Imagen ampliada"
                contentFit="contain"
                style={{
                  // Phone-sized in the middle of a wide window.
                  width: Math.min(window.width - VIEWER_MARGIN * 2, layout.sheetMaxWidth),
                  height: window.height * VIEWER_HEIGHT_RATIO,
                }}
              />
            </View>
            <Button label="Cerrar" onPress={closeViewer} style={styles.closeButton} />
          </View>
        </View>
      </Modal>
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
  viewer: {
    flex: 1,
  },
  viewerContent: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xl,
  },
  closeButton: {
    paddingVertical: spacing.lg,
  },
});
