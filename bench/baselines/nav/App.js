/*
 * Renders two tabs inside a native stack, with plain text on the first and an empty view on the
 * second. The navigators are created once at module level, so their identity stays the same across
 * renders. App hides the stack's header for Home, which leaves the tab navigator's own header.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function Hello() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Olá, baseline</Text>
    </View>
  );
}

function Other() {
  return <View style={{ flex: 1 }} />;
}

function Home() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Início" component={Hello} />
      <Tabs.Screen name="Outra" component={Other} />
    </Tabs.Navigator>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
