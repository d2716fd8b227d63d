/*
 * Renders a small two-tab app inside a native stack, with a persisted Redux store, a saga, a form,
 * a calendar, Markdown and flash messages around it. The store, saga middleware and persistor are
 * created once at module level, before App mounts. App then nests them: Provider supplies the
 * store, PersistGate holds back the navigation until the stored state is restored, and Hello reads
 * its text from that state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { Formik } from 'formik';
import { Text, View } from 'react-native';
import { Calendar } from 'react-native-calendars';
import FlashMessage, { showMessage } from 'react-native-flash-message';
import Markdown from 'react-native-marked';
import { Provider, useSelector } from 'react-redux';
import { persistReducer, persistStore } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';
import createSagaMiddleware from 'redux-saga';
import { put, takeEvery } from 'redux-saga/effects';
import * as Yup from 'yup';

// "nav" plus the app's main libraries, each used once on the first screen so none is dropped.
const greeting = createSlice({
  name: 'greeting',
  initialState: { text: 'Olá, baseline', seen: 0 },
  reducers: { seen: (state) => ({ ...state, seen: state.seen + 1 }) },
});
const sagas = createSagaMiddleware();
/**
 * The persisted greeting reducer is the root reducer itself, so its fields sit at the top of the
 * state, with no "greeting" key above them.
 */
const store = configureStore({
  reducer: persistReducer({ key: 'root', storage: AsyncStorage }, greeting.reducer),
  // redux-persist dispatches actions that carry functions, which the toolkit's serializability
  // check would warn about.
  middleware: (defaults) => defaults({ serializableCheck: false }).concat(sagas),
});
const persistor = persistStore(store);
// Runs after configureStore, because a saga middleware refuses to run a saga before it is mounted
// on a store.
sagas.run(function* root() {
  yield takeEvery('ping', function* ping() {
    yield put(greeting.actions.seen());
  });
});
const schema = Yup.object({ email: Yup.string().email().required() });

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function Hello() {
  // Reads state.text directly because the slice is the root; wrapping it in combineReducers would
  // move it to state.greeting.text.
  const text = useSelector((state) => state.text);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{text}</Text>
      <Formik initialValues={{ email: '' }} validationSchema={schema} onSubmit={() => {}}>
        {({ values }) => <Text onPress={() => showMessage({ message: values.email })}> </Text>}
      </Formik>
      <View style={{ height: 60, width: 200 }}>
        <Markdown value="**·**" flatListProps={{ scrollEnabled: false }} />
      </View>
      <Calendar style={{ width: 300 }} hideExtraDays />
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
    <Provider store={store}>
      <PersistGate persistor={persistor}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
          </Stack.Navigator>
        </NavigationContainer>
        <FlashMessage position="top" />
      </PersistGate>
    </Provider>
  );
}
