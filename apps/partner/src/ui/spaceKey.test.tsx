import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Checkbox } from './Checkbox';
import { Chip } from './Chip';
import { OptionRow } from './OptionRow';

// The web's press responder answers Enter for every control but Space only for buttons; the
// kit's tabs, radios and tick boxes take Space themselves.
const controls: [string, string, (onPress: () => void) => ReactElement][] = [
  ['a status tab', 'tab', (onPress) => <Chip label="Preparing" count={2} onPress={onPress} />],
  ['a reason', 'radio', (onPress) => <OptionRow label="Kitchen is busy" selected={false} onSelect={onPress} />],
  ['a tick box', 'checkbox', (onPress) => <Checkbox label="Accept" checked={false} onChange={onPress} />],
];

describe.each(controls)('%s', (_name, role, make) => {
  it.each([
    [' ', 1],
    ['Spacebar', 1],
    ['a', 0],
    ['Tab', 0],
  ])('key %j presses it %i time(s), and Space keeps the page from scrolling', async (key, times) => {
    const onPress = jest.fn();
    const preventDefault = jest.fn();
    await render(make(onPress));
    await fireEvent(screen.getByRole(role), 'keyDown', { key, preventDefault });
    expect(onPress).toHaveBeenCalledTimes(times);
    expect(preventDefault).toHaveBeenCalledTimes(times);
  });
});
