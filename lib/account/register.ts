import type { ProfileType, RegisterBody } from '../../core';

export interface RegisterForm {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  title: string;
  organization: string;
  city: string;
  country: string;
  profileType: ProfileType | null;
  seeking: string[];
  visible: boolean;
}

export const emptyRegisterForm = (): RegisterForm => ({
  firstName: '',
  lastName: '',
  email: '',
  password: '',
  title: '',
  organization: '',
  city: '',
  country: '',
  profileType: null,
  seeking: [],
  visible: true,
});

export const MISSING_FIELDS = 'Merci de compléter les champs obligatoires (*).';
export const MISSING_PROFILE = 'Indiquez votre profil : entreprise, investisseur…';

export type RegisterCheck = { ok: true; body: RegisterBody } | { ok: false; error: string };

const REQUIRED = ['firstName', 'lastName', 'email', 'password'] as const;

/** The required fields left empty, which the form marks as faulty once a send was refused. */
export function missingFields(form: RegisterForm): (typeof REQUIRED)[number][] {
  return REQUIRED.filter((key) => (key === 'password' ? form.password === '' : form[key].trim() === ''));
}

/**
 * The two checks made before anything is sent; the rest (password length, address format,
 * address in use) is the server's to refuse, with its own message.
 */
export function checkRegisterForm(form: RegisterForm): RegisterCheck {
  if (missingFields(form).length > 0) return { ok: false, error: MISSING_FIELDS };
  if (!form.profileType) return { ok: false, error: MISSING_PROFILE };
  // Sent as typed: the server trims the texts and folds the address.
  const { profileType, seeking, visible, firstName, lastName, email, password, title, organization, city, country } = form;
  return {
    ok: true,
    body: { firstName, lastName, email, password, title, organization, city, country, profileType, seeking, visible },
  };
}
