import { useRef, useState } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { messageOf } from '@/api/errors';
import type { Vehicle } from '@/api/requests/vehicles';
import { Button } from '@/components/common/Button';
import { Icon } from '@/components/common/Icon';
import { useShownRef } from '@/components/common/useShownRef';
import { exportVehicles } from '@/components/vehicles/vehicleExport';
import { useTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';
import { showAlert } from '@/utils/alert';

type ExportVehiclesButtonProps = {
  /** The vehicles the list shows now. */
  vehicles: readonly Vehicle[];
  style?: StyleProp<ViewStyle>;
};

/** "Exportar": the vehicles shown, as a spreadsheet file. */
export function ExportVehiclesButton({ vehicles, style }: ExportVehiclesButtonProps) {
  const theme = useTheme();
  const [busy, setBusy] = useState(false);
  // A ref as well as state: two taps within one render must not both write the file.
  const running = useRef(false);
  const shown = useShownRef();

  const onPress = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await exportVehicles(vehicles);
    } catch (error) {
      showAlert('Error', messageOf(error, 'No se pudo exportar la lista.'));
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <Button
      label="Exportar"
      accessibilityLabel="Exportar vehiculos a CSV"
      busy={busy}
      busyLabel="Exportando..."
      variant="secondary"
      size="small"
      icon={<Icon name="file-download" size={18} color={theme.text} />}
      onPress={onPress}
      style={[styles.button, style]}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    gap: spacing.sm,
  },
});
