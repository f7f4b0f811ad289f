import type React from 'react';
import type { ParamListBase, RouteConfigComponent } from '@react-navigation/native';

/**
 * A screen in one of the app's registries: any component. Each screen names
 * the route and navigation props it takes, which a registry of many screens
 * cannot check one by one.
 */
export type RegisteredScreen = React.JSXElementConstructor<never>;

/** A screen as a navigator takes it. */
export type ScreenComponent = NonNullable<RouteConfigComponent<ParamListBase, string>['component']>;

/** Hands a registered screen to its navigator, which gives it the route and navigation it is shown with. */
export function asScreen(component: RegisteredScreen): ScreenComponent {
  return component as ScreenComponent;
}
