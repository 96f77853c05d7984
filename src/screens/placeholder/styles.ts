/*
 * Holds the palette and the style sheet that the placeholder screens share, so a change here
 * alters both of them.
 */
import { StyleSheet } from 'react-native';

/**
 * Declared ahead of the sheet, which reads it as the module loads; screens also take onAccent for
 * their spinners.
 */
export const colors = {
  page: '#EAF3FF',
  ink: '#1B2440',
  muted: '#5F6B8A',
  accent: '#3D6BFF',
  onAccent: '#FFFFFF',
  line: '#C9D6F2',
};

/**
 * Screens list disabled after a button's own style, so it dims that button and leaves its shape
 * alone.
 */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  title: { color: colors.ink, fontSize: 26, fontWeight: '700', textAlign: 'center' },
  text: { color: colors.muted, fontSize: 16, lineHeight: 24, textAlign: 'center' },
  note: { color: colors.muted, fontSize: 13, textAlign: 'center' },
  button: {
    minWidth: 200,
    paddingVertical: 14,
    paddingHorizontal: 28,
    borderRadius: 28,
    backgroundColor: colors.accent,
    alignItems: 'center',
  },
  buttonText: { color: colors.onAccent, fontSize: 17, fontWeight: '600' },
  secondaryButton: {
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
  },
  secondaryText: { color: colors.ink, fontSize: 15 },
  disabled: { opacity: 0.5 },
});
