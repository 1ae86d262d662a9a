import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { showMessage } from '../../services/message_bar';
import { MessageBarHost } from './message_bar_host';

describe('MessageBarHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a message for 4 seconds, and a newer message replaces it', () => {
    render(
      <PaperProvider>
        <MessageBarHost />
      </PaperProvider>,
    );
    act(() => showMessage('Prima'));
    expect(screen.getByText('Prima')).toBeTruthy();
    act(() => showMessage('Risposta corretta!', { background: '#2E7D32', text: '#FFFFFF' }));
    expect(screen.queryByText('Prima')).toBeNull();
    expect(screen.getByText('Risposta corretta!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('Risposta corretta!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Risposta corretta!')).toBeNull();
  });
});
