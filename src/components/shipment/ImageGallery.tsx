import { Image, type ImageProps } from 'expo-image';
import { useRef, useState } from 'react';
import { type HostInstance, Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { GalleryImage } from '@/api/requests/shipments';
import { Button } from '@/components/common/Button';
import { ModalBackdrop } from '@/components/common/ModalBackdrop';
import { moveFocus } from '@/components/common/moveFocus';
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

/** The picture's text alternative: its caption, or its place in the strip when it has none. */
function pictureName(caption: string, index: number): string {
  return caption !== '' ? `Imagen ${caption}` : `Imagen ${index + 1}`;
}

type Viewed = { url: string; name: string };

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
  const [viewed, setViewed] = useState<Viewed | undefined>(undefined);
  const closeViewer = () => setViewed(undefined);
  const closeButton = useRef<HostInstance>(null);
  const focusClose = () => moveFocus(closeButton.current);

  return (
    <Section title={title} titleTone="muted">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {images.map((image, index) => {
          const url = buildImageUrl(image.source.uri);
          const caption = image.type;
          const name = pictureName(caption, index);
          return (
            <View key={`${index}-${image.id}`} style={styles.item}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Ver imagen ${caption !== '' ? caption : index + 1}`}
                onPress={() => setViewed({ url, name })}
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

      <Modal
        transparent
        animationType="fade"
        visible={viewed !== undefined}
        onRequestClose={closeViewer}
        accessibilityLabel={viewed?.name ?? 'Visor de imagen'}
      >
        <View style={[styles.viewer, { backgroundColor: theme.viewerBackdrop }]}>
          <ModalBackdrop label="Cerrar visor" color="transparent" onPress={closeViewer} onFocus={focusClose} />
          {/* Taps on the picture fall through to the background and close the viewer too. */}
          <View style={styles.viewerContent} pointerEvents="box-none">
            <View pointerEvents="none">
              <Image
                source={viewed !== undefined ? { uri: viewed.url } : null}
                accessibilityLabel={viewed !== undefined ? `${viewed.name}, ampliada` : 'Imagen ampliada'}
                contentFit="contain"
                style={{
                  // Phone-sized in the middle of a wide window.
                  width: Math.min(window.width - VIEWER_MARGIN * 2, layout.sheetMaxWidth),
                  height: window.height * VIEWER_HEIGHT_RATIO,
                }}
              />
            </View>
            <Button label="Cerrar" onPress={closeViewer} ref={closeButton} style={styles.closeButton} />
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
