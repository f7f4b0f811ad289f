/*
 * Puts the room list, the room detail and the invest screen on one native stack, starting at the
 * list. Screens reach one another by the names registered here, so a renamed route must be changed
 * in the navigate calls too.
 */
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { InvestDetail } from '@/presentation/investing/InvestDetail';
import { useTabStackScreenOptions } from '@/presentation/navigation/tabStackOptions';
import { InvestmentRoom } from './InvestmentRoom';
import { InvestmentRoomDetail } from './InvestmentRoomDetail';

/**
 * Created once at module level; a stack made during render would be a new component type and
 * remount its screens.
 */
const Stack = createNativeStackNavigator();

/** The stack of the lender's centre tab: the room list, a room's matched loans, the invest screen. */
export function InvestmentRoomNavigator(): React.JSX.Element {
  const screenOptions = useTabStackScreenOptions('InvestmentRoom');
  return (
    <Stack.Navigator initialRouteName="InvestmentRoom" screenOptions={screenOptions}>
      <Stack.Screen name="InvestmentRoom" component={InvestmentRoom} />
      <Stack.Screen name="InvestmentRoomDetail" component={InvestmentRoomDetail} />
      <Stack.Screen name="InvestDetail" component={InvestDetail} />
    </Stack.Navigator>
  );
}

export default InvestmentRoomNavigator;
