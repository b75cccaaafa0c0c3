import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ButtonWIcon } from '@/components/common/ButtonWIcon';
import { Icon, type IconName } from '@/components/common/Icon';
import type { ShipmentDownloads } from '@/components/shipment/useShipmentDownloads';
import { useTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';

const ICON_SIZE = 24;
// From this font scale on, phones put the two downloads one under the other.
const STACKED_FONT_SCALE = 1.3;

type ShipmentActionsProps = {
  downloads: ShipmentDownloads;
  onContact: () => void;
  /** Shares the vehicle's status; no button without it (a vehicle missing from the list). */
  onShare?: () => void;
};

/** The receipt and photo downloads side by side, and the ways to support and to share under them. */
export function ShipmentActions({ downloads, onContact, onShare }: ShipmentActionsProps) {
  const theme = useTheme();
  const stacked = useWindowDimensions().fontScale >= STACKED_FONT_SCALE;
  const downloadActions = [
    {
      icon: 'file-download',
      name: 'Recibo',
      accessibilityLabel: 'Descargar recibo',
      busyLabel: 'Descargando recibo',
      busy: downloads.reportDownloading,
      run: downloads.handleOpenPaymentReport,
    },
    {
      icon: 'download',
      name: 'Imagenes',
      accessibilityLabel: 'Descargar imagenes',
      busyLabel: 'Descargando imagenes',
      busy: downloads.imagesDownloading,
      run: downloads.handleDownloadAllImages,
    },
  ] as const;
  return (
    <>
      <View style={styles.downloads}>
        {downloadActions.map((action) => (
          <ButtonWIcon
            key={action.name}
            icon={<Icon name={action.icon} size={ICON_SIZE} color={theme.onAccent} />}
            name={action.busy ? 'Descargando...' : action.name}
            bgColor={theme.secondary}
            textColor={theme.onAccent}
            onPress={() => void action.run()}
            accessibilityLabel={action.accessibilityLabel}
            busy={action.busy}
            busyLabel={action.busyLabel}
            // Sized by the row below, not by the default half width.
            width="auto"
            style={[styles.download, stacked && styles.stacked]}
          />
        ))}
      </View>
      <WideAction icon="contact-support" name="Contacto" onPress={onContact} />
      {onShare ? (
        <WideAction icon="share" name="Compartir" onPress={onShare} accessibilityLabel="Compartir estado del vehiculo" />
      ) : null}
    </>
  );
}

type WideActionProps = {
  icon: IconName;
  name: string;
  onPress: () => void;
  accessibilityLabel?: string;
};

/** A full-width action in the card colours, under the downloads. */
function WideAction({ icon, name, onPress, accessibilityLabel }: WideActionProps) {
  const theme = useTheme();
  return (
    <View style={styles.contact}>
      <ButtonWIcon
        icon={<Icon name={icon} size={ICON_SIZE} color={theme.text} />}
        name={name}
        bgColor={theme.card}
        textColor={theme.text}
        width="100%"
        onPress={onPress}
        accessibilityLabel={accessibilityLabel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Side by side while both fit; with large text the second goes under the first, full width.
  downloads: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.lg,
    marginTop: spacing.xxxl,
  },
  download: {
    flexGrow: 1,
    flexBasis: '40%',
    // On the web a button is never narrower than its content, so the row wraps instead of clipping.
    minWidth: 'auto',
  },
  stacked: {
    flexBasis: '100%',
  },
  contact: {
    marginTop: spacing.lg,
  },
});
