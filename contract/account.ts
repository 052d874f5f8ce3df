/**
 * The account side of the contract: the profile picture upload, which is the one multipart
 * request, and the answers of the profile, password and PIN endpoints.
 */
import { decodeEnvelope, type Envelope } from './answers.ts';
import { object, text } from './decode.ts';

/** The parts of "upload-profile", in the order they are sent. */
export const UPLOAD_PROFILE_PARTS = ['profileimage', 'login_key', 'user_id'] as const;

/** The largest profile picture either side accepts: 5 MB. */
export const PROFILE_PICTURE_MAX_BYTES = 5 * 1024 * 1024;

/** The picture formats the chooser offers and the back-end stores. */
export const PROFILE_PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif'] as const;

export type ProfilePictureType = (typeof PROFILE_PICTURE_TYPES)[number];

export function isProfilePictureType(type: string): type is ProfilePictureType {
  return (PROFILE_PICTURE_TYPES as readonly string[]).includes(type);
}

/** "upload-profile": `profile` is the address of the stored picture. */
export interface UploadProfileAnswer extends Envelope {
  profile: string;
}

export function decodeUploadProfileAnswer(raw: unknown): UploadProfileAnswer {
  return { ...decodeEnvelope(raw), profile: text(object(raw).profile) };
}

/** The genders a profile may hold, as they travel and are stored. */
export const GENDERS = ['Male', 'Female', 'Others'] as const;

export type Gender = (typeof GENDERS)[number];

export function isGender(value: string): value is Gender {
  return (GENDERS as readonly string[]).includes(value);
}
