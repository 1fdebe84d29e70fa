import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** The icon-font glyphs the app draws, by what they mean; one set, so they look alike. */
const GLYPHS = {
  /** The comments row of a tour. */
  comments: 'chatbubble-ellipses',
  /** A customer without a picture of their own. */
  user: 'person',
} as const satisfies Record<string, ComponentProps<typeof Ionicons>['name']>;

export type IconName = keyof typeof GLYPHS;

interface Props {
  name: IconName;
  size: number;
  color: string;
  testID?: string;
}

/** A glyph of the icon font, drawn as text: it scales and takes its colour like text. */
export function Icon({ name, size, color, testID }: Props) {
  return (
    <Ionicons
      name={GLYPHS[name]}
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
