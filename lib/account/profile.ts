/*
 * Turns a user record into the values of the edit form and back into a patch for the server. The
 * form keeps offerings as one comma-separated text, which is joined on the way in and cut up again
 * on the way out. Lists are copied in both directions, so editing one side leaves the other alone.
 */
import { SEEKING } from '../form-lists';
import type { PrivateUser, ProfilePatchBody, ProfileType } from '../../core';

/**
 * Drives both the `ProfileText` type and the two copying loops, so a text field added here must
 * exist on the user and in the patch.
 */
export const PROFILE_TEXTS = [
  'firstName', 'lastName', 'title', 'organization', 'sector', 'city', 'country', 'languages', 'bio',
] as const;
export type ProfileText = (typeof PROFILE_TEXTS)[number];

export type ProfileForm = Record<ProfileText, string> & {
  profileType: ProfileType;
  seeking: string[];
  offeringText: string;
  visible: boolean;
  photoUrl: string | null;
};

export function profileFormFrom(user: PrivateUser): ProfileForm {
  const texts = Object.fromEntries(PROFILE_TEXTS.map((key) => [key, user[key]])) as Record<ProfileText, string>;
  return {
    ...texts,
    profileType: user.profileType,
    seeking: [...user.seeking],
    offeringText: user.offering.join(', '),
    visible: user.visible,
    photoUrl: user.photoUrl,
  };
}

/** The standard choices, then the user's own values set elsewhere, so that they can be removed. */
export function seekingChoices(own: readonly string[]): string[] {
  const choices: string[] = [...SEEKING];
  for (const value of own) if (!choices.includes(value)) choices.push(value);
  return choices;
}

/**
 * 'Cacao bio,, Logistique , ' gives ['Cacao bio', 'Logistique']; trimming comes first so that
 * blank pieces become empty and are filtered out.
 */
export function splitOffering(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter(Boolean);
}

/** Everything the form holds, sent at once; the server trims and checks the texts. */
export function profilePatch(form: ProfileForm): ProfilePatchBody {
  const texts = Object.fromEntries(PROFILE_TEXTS.map((key) => [key, form[key]])) as Record<ProfileText, string>;
  return {
    ...texts,
    profileType: form.profileType,
    seeking: [...form.seeking],
    offering: splitOffering(form.offeringText),
    visible: form.visible,
    photoUrl: form.photoUrl,
  };
}
