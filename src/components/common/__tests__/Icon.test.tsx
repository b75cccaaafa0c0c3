import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { JsonElement } from 'test-renderer';

import { Icon, type IconName } from '@/components/common/Icon';
import { iconFonts } from '@/components/common/iconGlyphs.generated';
import { flatStyle } from '@/testing/styles';

type Family = ComponentType<{ name: string; size: number; color: string }>;
const families = { Entypo, FontAwesome, FontAwesome6, MaterialCommunityIcons, MaterialIcons } as unknown as Record<
  string,
  Family
>;

// The family each glyph was drawn with before the app had its own cut-down fonts.
const drawnBefore: [IconName, keyof typeof families][] = [
  ['email', 'Entypo'],
  ['eye', 'Entypo'],
  ['eye-with-line', 'Entypo'],
  ['close', 'FontAwesome'],
  ['search', 'FontAwesome'],
  ['user-circle-o', 'FontAwesome'],
  ['car', 'FontAwesome6'],
  ['circle-user', 'FontAwesome6'],
  ['truck-plane', 'FontAwesome6'],
  ['timeline-check', 'MaterialCommunityIcons'],
  ['timeline-clock', 'MaterialCommunityIcons'],
  ['contact-support', 'MaterialIcons'],
  ['download', 'MaterialIcons'],
  ['file-download', 'MaterialIcons'],
  ['logout', 'MaterialIcons'],
  ['arrow-back', 'MaterialIcons'],
  ['refresh', 'MaterialIcons'],
  ['share', 'MaterialIcons'],
];

async function drawn(element: React.ReactElement) {
  const json = (await render(element)).toJSON() as JsonElement;
  const { fontFamily, ...style } = flatStyle(json);
  return { glyph: json.children, fontFamily, style, props: { ...json.props, style: undefined } };
}

describe('Icon', () => {
  it('has a row above for every name it can draw', () => {
    const names = Object.values(iconFonts).flatMap((font) => Object.keys(font.glyphs));
    expect(drawnBefore.map(([name]) => name).sort()).toEqual(names.sort());
  });

  it.each(drawnBefore)('draws %p as %s did, from a font cut from the same one', async (name, family) => {
    const Before = families[family];
    const ours = await drawn(<Icon name={name} size={20} color="#123456" />);
    const theirs = await drawn(<Before name={name} size={20} color="#123456" />);
    expect(ours.glyph).toEqual(theirs.glyph);
    expect(ours.style).toEqual(theirs.style);
    expect(ours.props).toEqual(theirs.props);
    const font = Object.values(iconFonts).find((f) => f.fontFamily === ours.fontFamily);
    expect(font?.sourceFontFamily).toBe(theirs.fontFamily);
  });
});
