import { fireEvent, render, screen, within } from '@testing-library/react-native';

import glyphs from './iconGlyphs.json';
import type { IconName } from './iconTypes';
import { TextField } from './TextField';

const glyph = (name: IconName) => String.fromCodePoint(glyphs[name]);
// The icon is hidden from screen readers, so it is looked for among the hidden elements.
const iconIn = (button: ReturnType<typeof screen.getByRole>, name: IconName) =>
  within(button).queryByText(glyph(name), { includeHiddenElements: true });

/** The texts inside each assertive live region of a rendered tree, in order. */
function liveRegions(node: unknown): string[][] {
  const found: string[][] = [];
  const texts = (n: unknown): string[] =>
    typeof n === 'string' ? [n] : n && typeof n === 'object' ? (((n as { children?: unknown[] }).children ?? []).flatMap(texts)) : [];
  const walk = (n: unknown) => {
    if (!n || typeof n !== 'object') return;
    if (Array.isArray(n)) return n.forEach(walk);
    const element = n as { props?: Record<string, unknown>; children?: unknown[] };
    if (element.props?.['aria-live'] === 'assertive') found.push(texts(element));
    else (element.children ?? []).forEach(walk);
  };
  walk(node);
  return found;
}

describe('a password field', () => {
  it('shows an eye while masked and a crossed-out eye while the text is shown', async () => {
    await render(<TextField label="Password" secure value="secret" onChangeText={() => {}} />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    const show = screen.getByRole('button', { name: 'Show password' });
    expect(iconIn(show, 'eye-outline')).toBeTruthy();
    expect(iconIn(show, 'eye-off-outline')).toBeNull();

    await fireEvent.press(show);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    const hide = screen.getByRole('button', { name: 'Hide password' });
    expect(iconIn(hide, 'eye-off-outline')).toBeTruthy();
    expect(iconIn(hide, 'eye-outline')).toBeNull();
  });
});

describe('a field', () => {
  it('is named by its label, not by its placeholder', async () => {
    await render(<TextField label="Restaurant Name" placeholder="Enter restaurant name" value="" onChangeText={() => {}} />);
    expect(screen.getByLabelText('Restaurant Name').props.placeholder).toBe('Enter restaurant name');
    expect(screen.queryByLabelText('Enter restaurant name')).toBeNull();
  });

  it('tells its error in a live region that is there before the error comes', async () => {
    const field = (error?: string) => <TextField label="Item Name" value="" onChangeText={() => {}} error={error} />;
    const { rerender } = await render(field());
    expect(liveRegions(screen.toJSON())).toEqual([[]]);

    await rerender(field('Item name is required'));
    expect(liveRegions(screen.toJSON())).toEqual([['Item name is required']]);
    expect(screen.getByLabelText('Item Name').props['aria-invalid']).toBe(true);
  });
});
