import { screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { deferred } from '../../services/testing/deferred';
import { FakeLifecycle } from '../../services/testing/push_fakes';
import { renderScreen } from '../testing/render_screen';
import { Screen } from '../widgets/screen';
import { useAppResumed } from './use_app_resumed';
import { usePager } from './use_pager';

describe('usePager', () => {
  it('waits for a page whose code is loaded on demand, with the bar showing, then opens it once', async () => {
    const code = deferred<void>();
    const loader = jest.fn(async () => {
      await code.promise;
      return (
        <Screen title="Blog" testID="lazy-page">
          {null}
        </Screen>
      );
    });
    function Opener() {
      const pager = usePager();
      return <Text onPress={() => void pager.push(loader, 'slideFromBottom')}>apri</Text>;
    }
    const { events } = renderScreen(<Opener />);
    await events.press(screen.getByText('apri'));
    await events.press(screen.getByText('apri'));
    expect(screen.queryByTestId('lazy-page')).toBeNull();
    expect(screen.getByTestId('page-progress')).toBeOnTheScreen();
    code.resolve();
    expect(await screen.findByText('Blog')).toBeOnTheScreen();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('page-progress')).toBeNull();
  });
});

describe('useAppResumed', () => {
  it('calls back on every return to the foreground while shown, and stops listening after', async () => {
    const lifecycle = new FakeLifecycle();
    const resumed = jest.fn();
    function Listener() {
      useAppResumed(resumed);
      return null;
    }
    function Host() {
      const [shown, setShown] = useState(true);
      return (
        <>
          {shown && <Listener />}
          <Text onPress={() => setShown(false)}>chiudi</Text>
        </>
      );
    }
    const { events } = renderScreen(<Host />, { lifecycle });
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(resumed).toHaveBeenCalledTimes(1);
    await events.press(screen.getByText('chiudi'));
    expect(lifecycle.listeners).toHaveLength(0);
    lifecycle.emit('resumed');
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});
