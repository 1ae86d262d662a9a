import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { createMessageBar } from '../../services/message_bar';
import { renderScreen } from '../testing/render_screen';

describe('MessageBarHost', () => {
  it('shows a message for 4 seconds, and a newer message replaces it', () => {
    const messageBar = createMessageBar();
    renderScreen(<View />, { messageBar });
    act(() => messageBar.show('Prima'));
    expect(screen.getByText('Prima')).toBeTruthy();
    act(() => messageBar.show('Risposta corretta!', { background: '#2E7D32', text: '#FFFFFF' }));
    expect(screen.queryByText('Prima')).toBeNull();
    expect(screen.getByText('Risposta corretta!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('Risposta corretta!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Risposta corretta!')).toBeNull();
  });
});
