import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { renderScreen } from '../testing/render_screen';
import { useBottomPanel } from './use_bottom_panel';
import { useConfirm } from './use_confirm';

function ConfirmProbe() {
  const confirm = useConfirm();
  const [answer, setAnswer] = useState('nessuna');
  const ask = async () => {
    const yes = await confirm({
      title: 'Conferma logout',
      message: 'Vuoi davvero uscire dal tuo account?',
      confirmLabel: 'Esci',
    });
    setAnswer(yes ? 'si' : 'no');
  };
  return <Text onPress={ask}>{`risposta ${answer}`}</Text>;
}

function PanelProbe() {
  const showPanel = useBottomPanel();
  const [answer, setAnswer] = useState('nessuna');
  const ask = async () => {
    const choice = await showPanel<string>(
      (answerWith) => <Text onPress={() => answerWith('galleria')}>Scegli dalla galleria</Text>,
      'Scelta',
      'panel',
    );
    setAnswer(choice ?? 'niente');
  };
  return <Text onPress={ask}>{`scelta ${answer}`}</Text>;
}

describe('confirmation dialog', () => {
  it.each([
    ['the yes button', 'confirm-yes', 'risposta si'],
    ['Annulla', 'confirm-cancel', 'risposta no'],
  ])('answers through %s and closes', async (_, button, expected) => {
    const { events } = renderScreen(<ConfirmProbe />);
    await events.press(screen.getByText('risposta nessuna'));
    expect(screen.getByText('Vuoi davvero uscire dal tuo account?')).toBeOnTheScreen();
    await events.press(screen.getByTestId(button));
    expect(await screen.findByText(expected)).toBeOnTheScreen();
    expect(screen.queryByText('Conferma logout')).toBeNull();
  });

  it('answers no when dismissed by a tap outside it', async () => {
    const { events } = renderScreen(<ConfirmProbe />);
    await events.press(screen.getByText('risposta nessuna'));
    // The kit's modal backdrop: what a tap outside the dialog and the system back control reach.
    fireEvent(screen.getByTestId('confirm-backdrop'), 'press');
    expect(await screen.findByText('risposta no')).toBeOnTheScreen();
  });
});

describe('bottom panel', () => {
  it('answers with what its content chose', async () => {
    const { events } = renderScreen(<PanelProbe />);
    await events.press(screen.getByText('scelta nessuna'));
    await events.press(screen.getByText('Scegli dalla galleria'));
    expect(await screen.findByText('scelta galleria')).toBeOnTheScreen();
    expect(screen.queryByTestId('panel')).toBeNull();
  });

  it('answers nothing when dismissed by a tap above it', async () => {
    const { events } = renderScreen(<PanelProbe />);
    await events.press(screen.getByText('scelta nessuna'));
    // Outside the modal panel, where screen readers do not go; a finger still reaches it.
    await events.press(screen.getByTestId('panel-backdrop', { includeHiddenElements: true }));
    expect(await screen.findByText('scelta niente')).toBeOnTheScreen();
  });

  it('closes when the screen that opened it goes away', async () => {
    function Opener() {
      const [shown, setShown] = useState(true);
      return (
        <>
          {shown && <PanelProbe />}
          <Text onPress={() => setShown(false)}>nascondi</Text>
        </>
      );
    }
    const { events } = renderScreen(<Opener />);
    await events.press(screen.getByText('scelta nessuna'));
    expect(screen.getByTestId('panel')).toBeOnTheScreen();
    // Under the panel, as a navigation away would be.
    fireEvent.press(screen.getByText('nascondi'));
    expect(screen.queryByTestId('panel')).toBeNull();
  });
});
