/*
 * Builds a native stack of three screens, opening on a placeholder list screen. Two of the screens
 * are stubs private to this module, while `InvestDetail` is imported from the investing area.
 */
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { InvestDetail } from '@/presentation/investing/InvestDetail';
import { createStubScreen } from './StubScreen';

const InvestmentRoom = createStubScreen('InvestmentRoom');
const InvestmentRoomDetail = createStubScreen('InvestmentRoomDetail');

/**
 * Created outside the component: a new stack on each render would remount its screens and lose
 * their state.
 */
const Stack = createNativeStackNavigator();

/** The stack of the lender's centre tab, with stand-in screens until the investment rooms land. */
export function InvestmentRoomNavigator(): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName="InvestmentRoom" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="InvestmentRoom" component={InvestmentRoom} />
      <Stack.Screen name="InvestmentRoomDetail" component={InvestmentRoomDetail} />
      <Stack.Screen name="InvestDetail" component={InvestDetail} />
    </Stack.Navigator>
  );
}
