/*
 * Registers two screens in one native stack that starts on InvestMain and gives InvestDetail its
 * own card presentation.
 */
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTabStackScreenOptions } from '@/presentation/navigation/tabStackOptions';
import { InvestDetail } from './InvestDetail';
import { Invest } from './Invest';

const Stack = createNativeStackNavigator();

/** The stack of the "Invest" tab: the marketplace and the invest screen. */
export function InvestStackNavigator(): React.JSX.Element {
  // A hook, so it must run on every render. The route name passed here matches the initial route
  // and the first screen.
  const screenOptions = useTabStackScreenOptions('InvestMain');
  return (
    <Stack.Navigator initialRouteName="InvestMain" screenOptions={screenOptions}>
      <Stack.Screen name="InvestMain" component={Invest} />
      <Stack.Screen name="InvestDetail" component={InvestDetail} options={{ presentation: 'card', animationTypeForReplace: 'push' }} />
    </Stack.Navigator>
  );
}

export default InvestStackNavigator;
