import type { StaffAccount } from '../records/staff';

export type StaffRole = 'owner' | 'manager' | 'waiter';

export interface DemoStaffMember {
  /** Document id under `Restaurant/<restoId>/Staff`. */
  id: string;
  username: string;
  role: StaffRole;
  /** The 4-digit PIN typed on the PIN screen. */
  pin: string;
  /** What the account may do, in a few words. */
  rights: string;
}

/** The demo's staff accounts, for the documentation and the browser tests. */
export const DEMO_STAFF: readonly DemoStaffMember[] = [
  { id: 'staffSophie', username: 'Sophie', role: 'owner', pin: '1111', rights: 'everything: settings, statistics, cancel, finish' },
  { id: 'staffKarim', username: 'Karim', role: 'manager', pin: '2222', rights: 'settings, statistics, cancel, finish' },
  { id: 'staffLea', username: 'Léa', role: 'waiter', pin: '3333', rights: 'orders and tables; no settings, cannot cancel or finish' },
];

/** The staff documents, without their ids. */
export function demoStaffDocuments(): Record<string, Omit<StaffAccount, 'id'>> {
  const documents: Record<string, Omit<StaffAccount, 'id'>> = {};
  for (const member of DEMO_STAFF) {
    const { username, pin } = member;
    if (member.role === 'waiter') {
      // Created before the statistics and finish rights existed: both fields are absent.
      documents[member.id] = { username, pin, isOwner: false, isManager: false, canDelete: false };
    } else {
      const isOwner = member.role === 'owner';
      documents[member.id] = { username, pin, isOwner, isManager: true, statistics: true, canDelete: true, canFinish: true };
    }
  }
  return documents;
}
