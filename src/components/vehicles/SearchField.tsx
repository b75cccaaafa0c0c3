import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '@/components/common/Icon';
import { IconButton } from '@/components/common/IconButton';
import { useTheme } from '@/theme/ThemeProvider';
import { radii, spacing, typeSizes } from '@/theme/tokens';

type SearchFieldProps = {
  value: string;
  onChange: (query: string) => void;
  /** A control on the box's right (the export, on the web). */
  accessory?: ReactNode;
};

const PROMPT = 'Buscar por marca, modelo o lote';
const ICON_SIZE = 16;

/** The search box above the vehicle list, with its clear button. */
export function SearchField({ value, onChange, accessory }: SearchFieldProps) {
  const theme = useTheme();
  const box = (
    <View style={[styles.search, accessory !== undefined && styles.besideAccessory, { backgroundColor: theme.card }]}>
      <Icon name="search" size={ICON_SIZE} color={theme.textSugestion} />
      <TextInput
        accessibilityLabel={PROMPT}
        placeholder={PROMPT}
        placeholderTextColor={theme.textSugestion}
        value={value}
        onChangeText={onChange}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        style={[styles.input, { color: theme.text }]}
      />
      <IconButton label="Limpiar busqueda" onPress={() => onChange('')} style={styles.clear}>
        <Icon name="close" size={ICON_SIZE} color={theme.textSugestion} />
      </IconButton>
    </View>
  );
  if (accessory === undefined) return box;
  return (
    <View style={styles.row}>
      {box}
      {accessory}
    </View>
  );
}

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.tile,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.lg,
    gap: spacing.md,
  },
  input: {
    flex: 1,
    // Shrinks for large text instead of pushing the clear button out of the screen, and takes the
    // row's full height as its target.
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: typeSizes.callout,
    paddingVertical: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.lg,
  },
  besideAccessory: {
    flex: 1,
    marginBottom: 0,
  },
  // The target reaches into the box's padding, so the cross stays where the design draws it.
  clear: {
    marginEnd: -spacing.lg,
  },
});
