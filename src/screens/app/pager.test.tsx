import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text, View } from 'react-native';

import { createPager } from '../../services/pager';
import { renderScreen } from '../testing/render_screen';
import type { RootStackParamList } from './app_navigator';

type Navigation = StackNavigationProp<RootStackParamList>;

const pager = createPager();

function Pushed() {
  const navigation = useNavigation<Navigation>();
  return (
    <View>
      <Button title="chiudi" onPress={() => pager.pop(navigation)} />
      {/* what the header's back button and the system back gesture do */}
      <Button title="indietro" onPress={() => navigation.goBack()} />
    </View>
  );
}

/** A bottom screen with its own state, which must survive while a page is on top. */
function Opener() {
  const navigation = useNavigation<Navigation>();
  const [taps, setTaps] = useState(0);
  const [closed, setClosed] = useState(0);
  const open = async () => {
    const result = await pager.push(navigation, <Pushed />);
    setClosed((count) => count + (result === undefined ? 1 : 100));
  };
  return (
    <View>
      <Button title="conta" onPress={() => setTaps((count) => count + 1)} />
      <Button title="apri" onPress={open} />
      <Text>{`tocchi ${taps} chiusure ${closed}`}</Text>
    </View>
  );
}

// Android draws a button's title in capitals: find the buttons by their title in any case.
const button = (title: string) => screen.findByText(new RegExp(`^${title}$`, 'i'));

describe('Pager', () => {
  beforeEach(async () => {
    renderScreen(<Opener />, { pager });
    fireEvent.press(await button('conta'));
  });

  it('resolves with no value when the page pops itself, and the screen below kept its state', async () => {
    fireEvent.press(await button('apri'));
    fireEvent.press(await button('chiudi'));
    expect(await screen.findByText('tocchi 1 chiusure 1')).toBeTruthy();
  });

  it('resolves the same way when the page is closed by going back', async () => {
    fireEvent.press(await button('apri'));
    fireEvent.press(await button('indietro'));
    expect(await screen.findByText('tocchi 1 chiusure 1')).toBeTruthy();
    expect(screen.queryByText(/^chiudi$/i)).toBeNull();
  });
});
