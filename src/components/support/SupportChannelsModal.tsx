import { type ReactNode, useMemo } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { SupportChannel } from '@/api/requests/support';
import type { Vehicle } from '@/api/requests/vehicles';
import { Button } from '@/components/common/Button';
import { Surface } from '@/components/common/Surface';
import { Text } from '@/components/common/Text';
import {
  buildSupportMessage,
  getChannelAccessibilityLabel,
  getChannelTitle,
  handlePressChannel,
} from '@/components/support/supportChannels';
import { useTheme } from '@/theme/ThemeProvider';
import { layout, pressedOpacity, radii, spacing } from '@/theme/tokens';

type SupportChannelsModalProps = {
  visible: boolean;
  channels: SupportChannel[];
  loading?: boolean;
  errorMessage?: string;
  /** The vehicle the sheet is about: the links carry a message that names it. */
  vehicle?: Vehicle;
  onClose: () => void;
};

/** The sheet that lists the support channels over the shipment details screen. */
export function SupportChannelsModal({
  visible,
  channels,
  loading = false,
  errorMessage,
  vehicle,
  onClose,
}: SupportChannelsModalProps) {
  const theme = useTheme();
  const message = useMemo(() => buildSupportMessage(vehicle), [vehicle]);

  let content: ReactNode;
  if (loading) {
    content = <Text tone="muted">Cargando canales...</Text>;
  } else if (errorMessage !== undefined && errorMessage !== '') {
    content = <Text>{errorMessage}</Text>;
  } else if (channels.length === 0) {
    content = <Text tone="muted">No hay canales de contacto disponibles.</Text>;
  } else {
    content = channels.map((channel, index) => (
      <Pressable
        // Ids come from the backend unchecked; the position keeps keys unique.
        key={`${index}-${channel.id}`}
        style={({ pressed }) => [styles.entry, { borderColor: theme.textSugestion }, pressed && styles.pressed]}
        onPress={() => void handlePressChannel(channel, message)}
        accessibilityRole="button"
        accessibilityLabel={getChannelAccessibilityLabel(channel)}
      >
        <Text weight="bold">{getChannelTitle(channel)}</Text>
        <Text>{channel.value}</Text>
        <Text variant="caption" tone="muted">
          {channel.description}
        </Text>
      </Pressable>
    ));
  }

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.backdrop }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Cerrar contacto de soporte"
        />
        <Surface style={styles.panel}>
          <Text variant="heading">Contactar soporte</Text>
          <Text variant="caption" tone="muted">
            Selecciona un canal para comunicarte con el equipo.
          </Text>
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {content}
          </ScrollView>
          <Button label="Cerrar" variant="plain" size="compact" onPress={onClose} style={styles.closeButton} />
        </Surface>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  panel: {
    width: '100%',
    maxWidth: layout.sheetMaxWidth,
    maxHeight: '80%',
    padding: spacing.xl,
    gap: spacing.xs,
  },
  list: {
    marginTop: spacing.lg,
  },
  listContent: {
    gap: 10,
  },
  entry: {
    borderWidth: 1,
    borderRadius: radii.control,
    padding: spacing.lg,
    gap: spacing.xxs,
  },
  pressed: {
    opacity: pressedOpacity,
  },
  closeButton: {
    alignSelf: 'flex-end',
    marginTop: spacing.lg,
  },
});
