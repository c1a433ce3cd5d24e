import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { Icon } from './Icon';

// The glyph components finish loading their font after the first drawing; let that settle inside act.
async function draw(element: ReactElement) {
  const screen = render(element);
  await act(async () => {});
  return screen;
}

describe('Icon', () => {
  it('draws from MaterialCommunityIcons at size 20 by default', async () => {
    const { UNSAFE_getByType } = await draw(<Icon name="forum" />);
    expect(UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({ name: 'forum', size: 20 });
  });

  it('lets further inputs override the defaults', async () => {
    const { UNSAFE_getByType } = await draw(<Icon name="pause" size={32} color="#123456" allowFontScaling={false} />);
    expect(UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({
      size: 32,
      color: '#123456',
      allowFontScaling: false,
    });
  });

  it.each(['Octicons', 'materialcommunityicons', 'toString', ''])('draws nothing for the family %p', async (family) => {
    expect((await draw(<Icon family={family} name="inbox" />)).toJSON()).toBeNull();
  });

  it('has a Feather shortcut', async () => {
    const { UNSAFE_getByType } = await draw(<Icon.Feather name="arrow-left" size={28} />);
    expect(UNSAFE_getByType(Feather).props).toMatchObject({ name: 'arrow-left', size: 28 });
  });

  it('draws a family that loads on first use once it has loaded', async () => {
    const screen = render(
      <View>
        <Icon family="Ionicons" name="car" size={24} />
      </View>,
    );
    await waitFor(() => expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'car', size: 24 }));
  });
});
