import type { ImageSourcePropType } from 'react-native';

/**
 * The app's pictures, required statically so the bundler packs them.
 * Timeline markers, the payout gateway logos and the background of the
 * account screens live here.
 */
export const Images = {
  due: require('./due.png') as ImageSourcePropType,
  due_green: require('./due_green.png') as ImageSourcePropType,
  due_gray: require('./due_gray.png') as ImageSourcePropType,
  check: require('./check.png') as ImageSourcePropType,
  uncheck: require('./uncheck.png') as ImageSourcePropType,
  qorabank: require('./qorabank.png') as ImageSourcePropType,
  bank1: require('./bank1.png') as ImageSourcePropType,
  bank2: require('./bank2.png') as ImageSourcePropType,
  bank3: require('./bank3.png') as ImageSourcePropType,
  bank4: require('./bank4.png') as ImageSourcePropType,
  bank5: require('./bank5.png') as ImageSourcePropType,
  bank6: require('./bank6.png') as ImageSourcePropType,
  logoruvelo: require('./logoruvelo.png') as ImageSourcePropType,
  auth_background: require('./auth_background.png') as ImageSourcePropType,
} as const;

export type ImageName = keyof typeof Images;
export default Images;
