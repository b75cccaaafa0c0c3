import { StyleSheet, View } from 'react-native';

import { ButtonWIcon } from '@/components/common/ButtonWIcon';
import { Icon } from '@/components/common/Icon';
import type { ShipmentDownloads } from '@/components/shipment/useShipmentDownloads';
import { useTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';

const ICON_SIZE = 24;

type ShipmentActionsProps = {
  downloads: ShipmentDownloads;
  onContact: () => void;
};

/** The receipt and photo downloads side by side, and the way to support under them. */
export function ShipmentActions({ downloads, onContact }: ShipmentActionsProps) {
  const theme = useTheme();
  const downloadActions = [
    {
      icon: 'file-download',
      name: 'Recibo',
      accessibilityLabel: 'Descargar recibo',
      busy: downloads.reportDownloading,
      run: downloads.handleOpenPaymentReport,
    },
    {
      icon: 'download',
      name: 'Imagenes',
      accessibilityLabel: 'Descargar imagenes',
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
          />
        ))}
      </View>
      <View style={styles.contact}>
        <ButtonWIcon
          icon={<Icon name="contact-support" size={ICON_SIZE} color={theme.text} />}
          name="Contacto"
          bgColor={theme.card}
          textColor={theme.text}
          width="100%"
          onPress={onContact}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  downloads: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: spacing.xxxl,
  },
  contact: {
    marginTop: spacing.lg,
  },
});
