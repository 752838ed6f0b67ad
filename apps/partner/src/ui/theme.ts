export const colors = {
  accent: '#FF6B35',
  accentLight: '#FFC2A8',
  success: '#10B981',
  danger: '#EF4444',
  warning: '#F59E0B',
  grey: '#6B7280',
  tabInactive: '#8E8E93',
  text: '#111827',
  textMuted: '#6B7280',
  border: '#E5E7EB',
  background: '#F9FAFB',
  card: '#FFFFFF',
  white: '#FFFFFF',
};

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 };

/** Height of the tab bar that floats over the tab screens. */
export const TAB_BAR_HEIGHT = 70;
