import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { Icon } from '@/ui/icons';
import { colors, fontSize, radius, spacing } from '@/ui/theme';
import { FormSection } from '@/screens/menu/formParts';

interface Props {
  uri: string | undefined;
  onPress: () => void;
}

export function PictureSection({ uri, onPress }: Props) {
  const t = useT();
  return (
    <FormSection title={t('menu:editor.image')}>
      {/* Named "Item picture", and by the words it shows while it has no picture. */}
      <Pressable
        role="button"
        aria-label={uri ? t('menu:editor.pictureArea') : t('menu:editor.pictureAreaEmpty')}
        onPress={onPress}
        style={styles.area}
      >
        {uri ? (
          <Image source={{ uri }} style={styles.picture} aria-label={t('menu:editor.chosenPicture')} />
        ) : (
          <View style={styles.placeholder}>
            <Icon name="camera-outline" size={36} color={colors.textMuted} />
            <Text style={styles.placeholderText}>{t('menu:editor.addPhoto')}</Text>
          </View>
        )}
        <View style={styles.badge}>
          <Icon name="camera" size={16} color={colors.onAccent} />
        </View>
      </Pressable>
      <Text style={styles.hint}>{t('menu:editor.imageHint')}</Text>
    </FormSection>
  );
}

const SIDE = 150;

const styles = StyleSheet.create({
  area: { alignSelf: 'center', width: SIDE, height: SIDE },
  picture: { width: SIDE, height: SIDE, borderRadius: radius.lg },
  placeholder: {
    width: SIDE,
    height: SIDE,
    borderRadius: radius.lg,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.controlBorder,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  placeholderText: { fontSize: fontSize.base, color: colors.textMuted },
  badge: {
    position: 'absolute',
    right: -6,
    bottom: -6,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.accentFill,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
  hint: { textAlign: 'center', fontSize: fontSize.sm, color: colors.textMuted, marginTop: spacing.md },
});
