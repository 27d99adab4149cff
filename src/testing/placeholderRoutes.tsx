import React from 'react';
import type { RootRoutes } from '@/app/rootRoutes';
import { Placeholder } from '@/screens/Placeholder';

/** Root pages that only say their name, for screen tests that leave through the root. */
export const placeholderRoutes: RootRoutes = {
  login: () => () => <Placeholder name="LoginScreen" />,
  courier: () => () => <Placeholder name="CourierApp" />,
  admin: () => () => <Placeholder name="AdminShell" />,
};
