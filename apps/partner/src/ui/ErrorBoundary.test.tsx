import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

const fault = { on: true };
function Fragile({ label = 'Drawn' }: { label?: string }) {
  if (fault.on) throw new TypeError("Cannot read properties of null (reading 'quantity')");
  return <Text>{label}</Text>;
}

let errors: jest.SpyInstance;
beforeEach(() => {
  fault.on = true;
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('ErrorBoundary', () => {
  it('shows the failure instead of its children, logs it, and draws them again on "Try Again"', async () => {
    await render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeOnTheScreen();
    expect(screen.getByText('This screen could not be shown.')).toBeOnTheScreen();
    expect(errors).toHaveBeenCalledWith('[App] Could not draw the screen:', "Cannot read properties of null (reading 'quantity')");

    fault.on = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('Drawn')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).not.toBeOnTheScreen();
  });

  it('offers the way back when it has one', async () => {
    const back = jest.fn();
    await render(
      <ErrorBoundary onBack={back}>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.queryByRole('button', { name: 'Try Again' })).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('clears the failure when it is given something else to show', async () => {
    const tree = (key: string) => (
      <ErrorBoundary resetKey={key} onBack={() => {}}>
        <Fragile label={key} />
      </ErrorBoundary>
    );
    await render(tree('first'));
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    fault.on = false;
    await screen.rerender(tree('first'));
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    await screen.rerender(tree('second'));
    expect(screen.getByText('second')).toBeOnTheScreen();
  });
});
