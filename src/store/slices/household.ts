import { carry } from './family';
import { recordSlice } from './recordSlice';

/** An adult who cares for the same children. */
export type HouseholdMember = { id: number; name: string; you: boolean; creator: boolean };

/** An invitation just made: its code and link are shown only now. */
export type NewInvitation = { id: number; code: string; url: string; expires_at: string };

/** What an invitation shows before it is accepted. */
export type InvitationPreview = {
  invited_by: { name: string };
  children: { name: string }[];
  adults: { name: string }[];
  expires_at: string;
};

export type Household = {
  members: HouseholdMember[];
  can_remove: boolean;
  max_members: number;
  invitations: { id: number; expires_at: string }[];
};

/** The household as the profile tab shows it, with the invitation made or read here, if any. */
export type HouseholdView = {
  family: Household | null;
  invitation: NewInvitation | null;
  preview: (InvitationPreview & { code: string }) | null;
};

export type HouseholdCommand =
  | { kind: 'load' }
  | { kind: 'invite' }
  | { kind: 'preview'; code: string }
  | { kind: 'accept'; code: string }
  | { kind: 'dismissPreview' }
  | { kind: 'leave' }
  | { kind: 'remove'; memberId: number };

export const household = recordSlice<HouseholdView>()({
  family: 'household',
  at: 'household',
  fields: { record: 'data', loading: 'loading', error: 'error' },
  request: carry<HouseholdCommand>(),
  resetOnLogout: true,
});

export const { Types, Creators, initialState, reducer, select } = household;
