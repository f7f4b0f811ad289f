import React from 'react';
import { Text, View } from 'react-native';
import { AlertDialogHost } from '@/platform/AlertDialogHost';
import { installTestHooks } from '@/platform/testHooks';

installTestHooks();

export default function App(): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <Text>P2P Lending</Text>
      <AlertDialogHost />
    </View>
  );
}
