// Stand-ins for the app's icon, which loads a font the tests do not need.
// Both carry `icon-<name>` as test id; the first also shows the name as text.
import { Text, View } from 'react-native';

export const iconWithName = {
  Icon: ({ name }: { name: string }) => <Text testID={`icon-${name}`}>{name}</Text>,
};

export const iconMark = {
  Icon: ({ name }: { name: string }) => <View testID={`icon-${name}`} />,
};
