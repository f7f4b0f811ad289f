/**
 * Stand-ins for the components other areas own that the shared component
 * index lists: the notification card (notifications). Each area replaces its
 * line in src/presentation/components/index.ts when its component lands.
 */
import { createStubComponent } from './StubComponent';

export const ItemNotification = createStubComponent('ItemNotification');
