import createIconSet from '@expo/vector-icons/createIconSet';
import { FontDisplay, type FontResource } from 'expo-font';

import glyphs from '@/assets/fonts/icons.json';

/**
 * The app's icon font: Ionicons cut down to the glyphs it draws (`npm run assets` makes it from
 * ui/iconNames.json), one set so they look alike:
 * - comments: the comments row of a tour;
 * - user, userCircle: a customer without a picture of their own (in a list, on the profile);
 * - share: the tour's share button;
 * - star, starEmpty: the full and the empty star of a rating.
 */
const font: FontResource = {
  uri: require('@/assets/fonts/icons.ttf'),
  // The set draws nothing until the font is in, so no fallback face ever shows: the page need
  // not hold back its text for it.
  display: FontDisplay.SWAP,
};
// The set takes any font source its loader does, though its type names only ids and addresses.
const IconSet = createIconSet(glyphs, 'orvina-icons', font as unknown as number);

export type IconName = keyof typeof glyphs;

interface Props {
  name: IconName;
  size: number;
  color: string;
  testID?: string;
}

/** A glyph of the icon font, drawn as text: it scales and takes its colour like text. */
export function Icon({ name, size, color, testID }: Props) {
  return (
    <IconSet
      name={name}
      size={size}
      color={color}
      testID={testID}
      // Decoration: the row or the picture it stands in for carries the words.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
