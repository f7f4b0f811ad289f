import { QueryClient } from '@tanstack/react-query';

/**
 * The app's one server-state cache. The root component provides it and tells
 * it when the app is in the foreground; sign-in and sign-out clear it.
 */
export const queryClient = new QueryClient();

export default queryClient;
