import type { StaffAccountRecord } from './records';

/** Parameters of the routes these screens open. */
export type SigninRoutes = {
  Home: { managerUid: string } | undefined;
  AccountSelect: undefined;
  AccountSelectPin: { account: StaffAccountRecord };
  Accounts: undefined;
  AccountsManage: { account?: StaffAccountRecord } | undefined;
};
