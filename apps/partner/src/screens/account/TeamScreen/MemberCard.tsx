/*
 * Draws one staff member and hands the owner's choice of reset or removal back to the parent. It
 * keeps no state and sends nothing itself: the member and the busy flag come in as props, and a
 * press passes the same member out again. Being memoized, it renders again when a prop changes by
 * identity or its translation hook asks for it.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TeamMember } from '@/api/team';
import { formatDateTime } from '@/format/time';
import { useT } from '@/i18n';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/icons';
import { colors, fontSize, radius, spacing } from '@/ui/theme';
import { lastSignInLine, memberName } from './teamForm';

interface Props {
  /**
   * Compared by identity: a changed member must arrive as a new object, since a change made in
   * place would not show.
   */
  member: TeamMember;
  /** A reset or a removal of this member is on its way. */
  busy: boolean;
  /**
   * Both callbacks receive the member, so a parent can share one stable function among its cards.
   * A new function on each render would defeat the memo.
   */
  onReset: (member: TeamMember) => void;
  onRemove: (member: TeamMember) => void;
}

/** One staff member: the name, the e-mail, the last sign-in, and the owner's two actions. */
export const MemberCard = memo(function MemberCard({ member, busy, onReset, onRemove }: Props) {
  const t = useT();
  // Shown as the heading and also put into both buttons' accessibility labels; without it, a
  // screen reader would hear the same two labels on all cards.
  const name = memberName(member);
  // The e-mail line is left out when empty, and the pill appears just while the one-time password
  // is still unchanged. Both buttons share the busy flag, so a reset and a removal of this member
  // cannot be started side by side here.
  return (
    <Card style={styles.card} testID={`team-member-${member.id}`}>
      <View style={styles.row}>
        <View style={styles.badge}>
          <Icon name="person-outline" size={20} color={colors.accentText} />
        </View>
        <View style={styles.text}>
          <Text style={styles.name}>{name}</Text>
          {member.email ? <Text style={styles.muted}>{member.email}</Text> : null}
          <Text style={styles.muted}>{lastSignInLine(member, formatDateTime)}</Text>
          {member.mustChangePassword ? (
            <View style={styles.pill}>
              <Text style={styles.pillText}>{t('team:pending')}</Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.actions}>
        <Button
          title={t('team:reset')}
          accessibilityLabel={t('team:resetLabel', { name })}
          icon="key-outline"
          variant="outline"
          size="sm"
          disabled={busy}
          onPress={() => onReset(member)}
        />
        <Button
          title={t('team:remove')}
          accessibilityLabel={t('team:removeLabel', { name })}
          icon="trash-outline"
          variant="danger"
          size="sm"
          disabled={busy}
          onPress={() => onRemove(member)}
        />
      </View>
    </Card>
  );
});

/**
 * The badge's radius is half its side of 40, which makes it a circle. The actions wrap, so long
 * translated titles move to a second row.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  row: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.accentSurface },
  text: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  muted: { fontSize: fontSize.md, color: colors.textMuted },
  pill: { alignSelf: 'flex-start', marginTop: spacing.xs, paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.pill, backgroundColor: colors.warningSurface },
  pillText: { fontSize: fontSize.sm, fontWeight: '600', color: colors.warningText },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: spacing.sm },
});
