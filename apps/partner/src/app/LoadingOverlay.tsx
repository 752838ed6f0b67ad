import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme';

interface Props {
  visible?: boolean;
  text?: string;
}

export function LoadingOverlay({ visible = true, text = 'Loading...' }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent>
      <View style={styles.backdrop}>
        <View style={styles.box}>
          <ActivityIndicator size="large" color={colors.accent} />
          <Text style={styles.text}>{text}</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: colors.white, borderRadius: 12, paddingVertical: 24, paddingHorizontal: 32, alignItems: 'center' },
  text: { marginTop: 12, fontSize: 16, color: colors.text, textAlign: 'center' },
});
