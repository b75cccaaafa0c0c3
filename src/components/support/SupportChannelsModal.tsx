import type { ReactNode } from 'react';
import { Linking, Modal, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { SupportChannel } from '@/api/requests/support';
import { useTheme } from '@/theme/ThemeProvider';
import { showAlert } from '@/utils/alert';
import { buildChannelUrl } from '@/utils/supportLinks';

type SupportChannelsModalProps = {
  visible: boolean;
  channels: SupportChannel[];
  loading?: boolean;
  errorMessage?: string;
  onClose: () => void;
};

const CHANNEL_CAPTIONS = new Map<string, string>([
  ['WHATSAPP', 'WhatsApp'],
  ['PHONE', 'Telefono'],
  ['SMS', 'Mensaje'],
  ['EMAIL', 'Email'],
]);

const BACKDROP_COLOR = 'rgba(0,0,0,0.45)';

/** The caption of a channel type, or "" for a type the app does not know. */
export function getChannelCaption(type: string): string {
  return CHANNEL_CAPTIONS.get(type) ?? '';
}

/** The entry's first line: the caption, then " · " and the display name when there is one. */
export function getChannelTitle(channel: SupportChannel): string {
  const displayName = channel.displayName ?? '';
  const caption = getChannelCaption(channel.type);
  return displayName === '' ? caption : `${caption} · ${displayName}`;
}

/** Opens the channel's app; the sheet stays open whatever happens. */
export async function handlePressChannel(channel: SupportChannel): Promise<void> {
  const url = buildChannelUrl(channel);
  if (url === undefined) {
    showAlert('Error', 'No se pudo abrir este canal de contacto.');
    return;
  }
  try {
    await Linking.openURL(url);
  } catch {
    showAlert('Error', 'No se pudo abrir la aplicacion de contacto.');
  }
}

function channelLabel(channel: SupportChannel): string {
  const caption = getChannelCaption(channel.type);
  const parts = [caption === '' ? 'Contactar' : `Contactar por ${caption}`];
  if (channel.displayName) parts.push(channel.displayName);
  if (channel.value !== '') parts.push(channel.value);
  return parts.join(', ');
}

/** The sheet that lists the support channels over the shipment details screen. */
export function SupportChannelsModal({ visible, channels, loading = false, errorMessage, onClose }: SupportChannelsModalProps) {
  const theme = useTheme();
  const hintStyle = [styles.small, { color: theme.textSugestion }];

  let content: ReactNode;
  if (loading) {
    content = <Text style={{ color: theme.textSugestion }}>Cargando canales...</Text>;
  } else if (errorMessage !== undefined && errorMessage !== '') {
    content = <Text style={{ color: theme.text }}>{errorMessage}</Text>;
  } else if (channels.length === 0) {
    content = <Text style={{ color: theme.textSugestion }}>No hay canales de contacto disponibles.</Text>;
  } else {
    content = channels.map((channel, index) => (
      <TouchableOpacity
        // Ids come from the backend unchecked; the position keeps keys unique.
        key={`${index}-${channel.id}`}
        style={[styles.entry, { borderColor: theme.textSugestion }]}
        onPress={() => void handlePressChannel(channel)}
        accessibilityRole="button"
        accessibilityLabel={channelLabel(channel)}
      >
        <Text style={[styles.bold, { color: theme.text }]}>{getChannelTitle(channel)}</Text>
        <Text style={{ color: theme.text }}>{channel.value}</Text>
        <Text style={hintStyle}>{channel.description}</Text>
      </TouchableOpacity>
    ));
  }

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP_COLOR }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Cerrar contacto de soporte"
        />
        <View style={[styles.panel, { backgroundColor: theme.card }]}>
          <Text style={[styles.heading, { color: theme.text }]}>Contactar soporte</Text>
          <Text style={hintStyle}>Selecciona un canal para comunicarte con el equipo.</Text>
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {content}
          </ScrollView>
          <TouchableOpacity style={styles.closeButton} onPress={onClose} accessibilityRole="button" accessibilityLabel="Cerrar">
            <Text style={[styles.bold, { color: theme.secondary }]}>Cerrar</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  panel: {
    width: '100%',
    maxHeight: '80%',
    borderRadius: 12,
    padding: 16,
    gap: 4,
  },
  heading: {
    fontSize: 18,
    fontWeight: 'bold',
  },
  small: {
    fontSize: 12,
  },
  bold: {
    fontWeight: 'bold',
  },
  list: {
    marginTop: 12,
  },
  listContent: {
    gap: 10,
  },
  entry: {
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    gap: 2,
  },
  closeButton: {
    alignSelf: 'flex-end',
    marginTop: 12,
    paddingVertical: 6,
    paddingHorizontal: 4,
  },
});
