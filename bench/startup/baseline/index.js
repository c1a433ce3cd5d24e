// A heavier second baseline (not the plainest one): navigation, redux and one whole icon family.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';

/**
 * With no reducers, items stays the empty array, so Home draws 'empty'.
 */
const slice = createSlice({ name: 'list', initialState: { items: [] }, reducers: {} });
const store = configureStore({ reducer: { list: slice.reducer } });
const Stack = createStackNavigator();

/**
 * The benchmark's clock stops when the baseline-ready test id appears in the page; without it each
 * baseline load times out after 60 seconds.
 */
function Home() {
  // The list segment is the reducer key given to configureStore; renaming one alone makes this
  // throw.
  const items = useSelector((s) => s.list.items);
  return (
    <View testID="baseline-ready" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <MaterialCommunityIcons name="inbox" size={65} />
      <Text>{items.length === 0 ? 'empty' : 'items'}</Text>
    </View>
  );
}

/**
 * Provider has to wrap Home, whose useSelector throws without a store above it.
 */
function App() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

registerRootComponent(App);
