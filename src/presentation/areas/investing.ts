/**
 * Investing: the lender's home navigator and the investment rooms.
 * Reached only through `import()` (see ./index.ts): replace a stand-in's line
 * with the real screen's export, under the same name.
 */
export { LenderTabNavigator } from '@/presentation/investing/LenderTabNavigator';
export { CreateInvestmentRoomScreen } from '@/presentation/rooms/CreateInvestmentRoomScreen';
export { InvestmentRoomNavigator } from '@/presentation/rooms/InvestmentRoomNavigator';
