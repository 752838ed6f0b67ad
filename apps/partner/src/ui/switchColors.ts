import { colors } from './theme';

/** A switch's colours: `on` for the track while on (3:1 on the card), a grey track while off, a white thumb. */
export function switchColors(on: string) {
  return {
    trackColor: { true: on, false: colors.switchOff },
    thumbColor: colors.switchThumb,
    // react-native-web draws the thumb in this colour when on.
    activeThumbColor: colors.switchThumb,
  };
}
