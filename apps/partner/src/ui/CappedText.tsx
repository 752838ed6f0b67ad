import { Text, type TextProps } from 'react-native';

import { headingLevelProps } from '@/platform/headingLevel';

interface Props extends Omit<TextProps, 'maxFontSizeMultiplier'> {
  /** How far the text follows the phone's font size (1.2 is a fifth larger at most). */
  cap: number;
  /** A heading's level, for a bar's title. */
  headingLevel?: 1 | 2 | 3;
}

/**
 * One line of text in a bar whose height cannot grow (the tab bar, the navigator's header):
 * it follows the phone's font size only up to `cap`, where every other text grows all the way
 * and its layout with it. The page carries the cap as `data-font-cap` for the large-text journey.
 */
export function CappedText({ cap, headingLevel, ...text }: Props) {
  const heading = headingLevel === undefined ? {} : { role: 'heading' as const, ...headingLevelProps(headingLevel) };
  return <Text numberOfLines={1} {...heading} {...text} maxFontSizeMultiplier={cap} {...{ dataSet: { fontCap: String(cap) } }} />;
}
