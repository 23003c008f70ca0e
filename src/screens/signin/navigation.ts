import type { StaffAccountRecord } from './records';

/** `HomeParams`: the signed-in user's id, given to "Home" by the root stack. */
export type HomeParams = { managerUid: string };

/** Parameters of the routes these screens open. */
export type SigninRoutes = {
  Home: HomeParams;
  AccountSelect: undefined;
  AccountSelectPin: { account: StaffAccountRecord };
  Accounts: undefined;
  AccountsManage: { account?: StaffAccountRecord } | undefined;
};
