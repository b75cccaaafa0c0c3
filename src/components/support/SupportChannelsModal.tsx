import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { type HostInstance, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { SupportChannel } from '@/api/requests/support';
import type { Vehicle } from '@/api/requests/vehicles';
import { announce } from '@/components/common/announce';
import { Button } from '@/components/common/Button';
import { ModalBackdrop } from '@/components/common/ModalBackdrop';
import { moveFocus } from '@/components/common/moveFocus';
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

const SHEET_TITLE = 'Contactar soporte';
const LOADING = 'Cargando canales...';
const NO_CHANNELS = 'No hay canales de contacto disponibles.';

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
  const heading = useRef<HostInstance>(null);
  const focusHeading = () => moveFocus(heading.current);

  const failed = errorMessage !== undefined && errorMessage !== '';
  let stateText: string | undefined;
  if (loading) stateText = LOADING;
  else if (failed) stateText = errorMessage;
  else if (channels.length === 0) stateText = NO_CHANNELS;
  useEffect(() => {
    if (visible && stateText !== undefined) announce(stateText);
  }, [visible, stateText]);

  // The sheet's messages are live: what replaces "Cargando canales..." is heard when it comes.
  let content: ReactNode;
  if (loading) {
    content = (
      <Text tone="muted" role="status" aria-live="polite">
        {LOADING}
      </Text>
    );
  } else if (failed) {
    content = (
      <Text role="alert" aria-live="assertive">
        {errorMessage}
      </Text>
    );
  } else if (channels.length === 0) {
    content = (
      <Text tone="muted" role="status" aria-live="polite">
        {NO_CHANNELS}
      </Text>
    );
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
        {/* One text of three lines: its words, in this order, are the ones its name holds. */}
        <Text>
          <Text weight="bold">{getChannelTitle(channel)}</Text>
          {`\n${channel.value}\n`}
          <Text variant="caption" tone="muted">
            {channel.description}
          </Text>
        </Text>
      </Pressable>
    ));
  }

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      onShow={focusHeading}
      accessibilityLabel={SHEET_TITLE}
    >
      <View style={styles.overlay}>
        <ModalBackdrop label="Cerrar contacto de soporte" color={theme.backdrop} onPress={onClose} onFocus={focusHeading} />
        <Surface style={styles.panel}>
          <Text variant="heading" heading={2} ref={heading}>
            {SHEET_TITLE}
          </Text>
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
  },
  pressed: {
    opacity: pressedOpacity,
  },
  closeButton: {
    alignSelf: 'flex-end',
    marginTop: spacing.lg,
  },
});
