import { StyleSheet, Text, View } from 'react-native';

type LabelProps = {
  label: string;
  bgColor: string;
  tColor: string;
};

/** A status chip as wide as its text. */
export function Label({ label, bgColor, tColor }: LabelProps) {
  return (
    <View style={[styles.chip, { backgroundColor: bgColor }]}>
      <Text style={[styles.text, { color: tColor }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  text: {
    fontSize: 14,
    fontWeight: '500',
  },
});
