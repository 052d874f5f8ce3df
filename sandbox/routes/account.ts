/**
 * The agent's own account: profile, profile picture, password and transaction PIN.
 */
import { randomBytes, randomInt } from 'node:crypto';
import {
  isGender,
  PROFILE_PICTURE_MAX_BYTES,
  type ProfilePictureType,
  UPLOAD_PROFILE_PARTS,
  type UploadProfileAnswer,
} from '../../contract/account.ts';
import type { Envelope } from '../../contract/answers.ts';
import { type Agent, isLongEnoughPassword, isUsablePin, PASSWORD_MIN_LENGTH } from '../agents.ts';
import { istDateTime } from '../clock.ts';
import { refusal, type SiteContext } from '../context.ts';
import type { Db } from '../db.ts';
import { checkPin } from '../payments.ts';
import { hashSecret, verifySecret } from '../secrets.ts';
import { sendSms } from '../sms.ts';
import { profileAddress } from './home.ts';
import { authenticate, type Route, SESSION_EXPIRED, signedIn } from './route.ts';

/**
 * Stored paths start with this folder, and the same text is the key in uploads.path and the value
 * in agents.profile_path. Rows already saved keep the old prefix if it changes.
 */
export const UPLOADS_FOLDER = 'uploads/profile';
/**
 * Compared with the name after its spaces are tidied, so padding does not use up the allowance.
 */
export const NAME_MAX_LENGTH = 100;

/**
 * The size, name and password limits are built from the constants the checks use, so those texts
 * follow a changed limit. The picture formats and the four-digit PIN rule are written out and have
 * to be kept in step with pictureType and isUsablePin by hand.
 */
export const MESSAGES = {
  profileUpdated: 'Profile updated successfully',
  nameMissing: 'Please enter your full name',
  nameTooLong: `Your name can have at most ${NAME_MAX_LENGTH} characters`,
  unknownState: 'Please select a valid state',
  unknownGender: 'Please select a valid gender',
  pictureUpdated: 'Profile picture updated successfully',
  pictureMissing: 'Please choose a picture to upload',
  pictureTooLarge: `The picture is larger than ${PROFILE_PICTURE_MAX_BYTES / (1024 * 1024)} MB`,
  pictureType: 'Only JPG, PNG, WebP and GIF pictures can be uploaded',
  passwordChanged: 'Password changed successfully',
  wrongPassword: 'Your current password is incorrect',
  passwordMismatch: 'New password and confirm password do not match',
  passwordShort: `The new password must have at least ${PASSWORD_MIN_LENGTH} characters`,
  passwordSame: 'The new password must be different from the current one',
  pinChanged: 'PIN changed successfully',
  wrongPin: 'Your current PIN is incorrect',
  pinMismatch: 'New PIN and confirm PIN do not match',
  pinFormat: 'The new PIN must be 4 digits and not all zeros',
  pinSame: 'The new PIN must be different from the current one',
} as const;

/** "A new PIN has been sent …", naming the number by its last digits only. */
export function pinSentMessage(mobile: string): string {
  // For 9876543210 the text ends in XXXXXX3210.
  return `A new PIN has been sent to your registered mobile number XXXXXX${mobile.slice(-4)}`;
}

/** The picture format by the file's first bytes; the declared content type is not trusted. */
export function pictureType(bytes: Uint8Array): { type: ProfilePictureType; extension: string } | null {
  // Reading past the end of a short file gives undefined, which equals no signature byte, so a
  // truncated file fails the match instead of throwing.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  // Compares from a given offset, which the WebP check needs because its second marker does not
  // sit at the start.
  const ascii = (from: number, text: string) =>
    [...text].every((ch, i) => bytes[from + i] === ch.charCodeAt(0));
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { type: 'image/png', extension: 'png' };
  if (starts(0xff, 0xd8, 0xff)) return { type: 'image/jpeg', extension: 'jpg' };
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return { type: 'image/gif', extension: 'gif' };
  // RIFF is a container that WAV and AVI files use too, so the marker at bytes 8 to 11 has to
  // match as well. Bytes 4 to 7 hold the length and are skipped.
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return { type: 'image/webp', extension: 'webp' };
  return null;
}

/** A PIN the recharge screens will accept: four digits, not all of them zero. */
/** A random usable PIN, drawn evenly from 0001 to 9999. */
export function randomPin(): string {
  // The upper bound of randomInt is exclusive, so the draw is 1 to 9999 and 0000 cannot come out.
  // A draw of 42 is padded to "0042".
  return String(randomInt(1, 10_000)).padStart(4, '0');
}

function stateExists(db: Db, name: string): boolean {
  return db.prepare<[string], { id: number }>('SELECT id FROM states WHERE name = ?').get(name) !== undefined;
}

/**
 * Turns a form into a plain object for a violation report. The session key is masked and a file is
 * reduced to its name, so neither the key nor the picture's bytes reach the report. When a part
 * name repeats, the last value is kept.
 */
function describeForm(form: FormData): Record<string, unknown> {
  const parts: Record<string, unknown> = {};
  for (const [name, value] of form) {
    parts[name] = typeof value === 'string' ? (name === 'login_key' ? '(key)' : value) : { file: value.name };
  }
  return parts;
}

/** Stores the picture under a generated name and makes it the agent's; the old upload goes. */
function storePicture(
  db: Db,
  agent: Agent,
  bytes: Uint8Array,
  type: ProfilePictureType,
  extension: string,
  now: Date,
) {
  // Sixteen random bytes give 32 hex characters. Nothing of the name the client gave the file goes
  // into the path, and the extension comes from the detected format.
  const path = `${UPLOADS_FOLDER}/${randomBytes(16).toString('hex')}.${extension}`;
  // The insert, the switch of profile_path and the delete succeed or fail together, so a failure
  // halfway cannot leave the agent pointing at a picture that was not stored. The call at the end
  // of the block is what runs the transaction.
  db.transaction(() => {
    db.prepare('INSERT INTO uploads (path, content_type, data, created_at) VALUES (?, ?, ?, ?)').run(
      path,
      type,
      Buffer.from(bytes),
      istDateTime(now),
    );
    db.prepare('UPDATE agents SET profile_path = ? WHERE id = ?').run(path, agent.id);
    // The UPDATE changed the row, not this object, so agent.profile_path still names the previous
    // picture. It is null when the agent had none.
    if (agent.profile_path !== null && agent.profile_path !== path) {
      db.prepare('DELETE FROM uploads WHERE path = ?').run(agent.profile_path);
    }
  })();
  return path;
}

/**
 * Takes the raw body and does its own checks in a fixed order: body kind, part names, file part,
 * session, then the picture itself. The first three are contract violations; the later ones are
 * ordinary refusals shown to the agent.
 */
const uploadProfile: Route = {
  endpoint: 'upload-profile',
  async handle(received, ctx: SiteContext): Promise<Envelope | UploadProfileAnswer> {
    if (received.kind !== 'form') {
      const body = received.kind === 'json' ? received.value : received.text;
      return ctx.violation('upload-profile', 'the body must be multipart form data', body);
    }
    const form = received.value;
    const names = [...form.keys()];
    // Comparing the joined names checks presence, order and repetition at once: a missing, extra,
    // doubled or swapped part fails.
    if (names.join() !== UPLOAD_PROFILE_PARTS.join()) {
      return ctx.violation(
        'upload-profile',
        `parts must be ${UPLOAD_PROFILE_PARTS.join(', ')}; got ${names.join(', ') || 'none'}`,
        describeForm(form),
      );
    }
    const file = form.get('profileimage');
    // A part sent as plain text arrives as a string, which the name check above cannot tell from a
    // file.
    if (!(file instanceof Blob)) {
      return ctx.violation('upload-profile', '"profileimage" must be a file', describeForm(form));
    }
    const agent = authenticate(ctx, form.get('login_key'), form.get('user_id'));
    if (!agent) return refusal(SESSION_EXPIRED);

    // Browsers send an empty file part when no file was chosen, so a size of zero is answered as a
    // missing picture.
    if (file.size === 0) return refusal(MESSAGES.pictureMissing);
    // The size is tested before arrayBuffer copies the contents, so an oversized picture is not
    // copied again just to be refused.
    if (file.size > PROFILE_PICTURE_MAX_BYTES) return refusal(MESSAGES.pictureTooLarge);
    const bytes = new Uint8Array(await file.arrayBuffer());
    const kind = pictureType(bytes);
    if (!kind) return refusal(MESSAGES.pictureType);

    // The answer's address is built from a copy of agent with the new path, because agent itself
    // still holds the old one.
    const path = storePicture(ctx.db, agent, bytes, kind.type, kind.extension, ctx.now());
    return {
      type: 'success',
      message: MESSAGES.pictureUpdated,
      profile: profileAddress(ctx.settings.siteUrl, { ...agent, profile_path: path }),
    };
  },
};

export const accountRoutes: readonly Route[] = [
  signedIn('update-profile', ({ fullname, state, gender }, { db, agent }): Envelope => {
    // Outer spaces go and inner runs of whitespace become one space, so "  A   B " is stored as "A
    // B". A name of spaces alone becomes empty and is refused on the next line.
    const name = fullname.trim().replace(/\s+/g, ' ');
    if (name === '') return refusal(MESSAGES.nameMissing);
    if (name.length > NAME_MAX_LENGTH) return refusal(MESSAGES.nameTooLong);
    if (!stateExists(db, state)) return refusal(MESSAGES.unknownState);
    if (!isGender(gender)) return refusal(MESSAGES.unknownGender);
    db.prepare('UPDATE agents SET name = ?, state = ?, gender = ? WHERE id = ?').run(
      name,
      state,
      gender,
      agent.id,
    );
    return { type: 'success', message: MESSAGES.profileUpdated };
  }),

  uploadProfile,

  signedIn(
    'change-password',
    ({ current_password, new_password, confirm_password }, { db, agent }): Envelope => {
      // The current password is checked first, so the complaints about the new one are reached
      // only by someone who knows the old one.
      if (!verifySecret(current_password, agent.password_hash)) return refusal(MESSAGES.wrongPassword);
      if (new_password !== confirm_password) return refusal(MESSAGES.passwordMismatch);
      if (!isLongEnoughPassword(new_password)) return refusal(MESSAGES.passwordShort);
      // The plain texts can be compared because current_password has just been verified against
      // the stored hash.
      if (new_password === current_password) return refusal(MESSAGES.passwordSame);
      db.prepare('UPDATE agents SET password_hash = ? WHERE id = ?').run(hashSecret(new_password), agent.id);
      return { type: 'success', message: MESSAGES.passwordChanged };
    },
  ),

  signedIn('change-pin', ({ current_pin, new_pin, confirm_pin }, ctx): Envelope => {
    const { db, agent } = ctx;
    // A result here is the refusal text to show, and the wrong-PIN text is passed in so that this
    // screen words it its own way. It has to run before the new PIN is looked at.
    const pinRefused = checkPin(ctx, current_pin, MESSAGES.wrongPin);
    if (pinRefused) return refusal(pinRefused);
    if (new_pin !== confirm_pin) return refusal(MESSAGES.pinMismatch);
    if (!isUsablePin(new_pin)) return refusal(MESSAGES.pinFormat);
    if (new_pin === current_pin) return refusal(MESSAGES.pinSame);
    db.prepare('UPDATE agents SET pin_hash = ? WHERE id = ?').run(hashSecret(new_pin), agent.id);
    return { type: 'success', message: MESSAGES.pinChanged };
  }),

  signedIn('generate-pin', (_body, { db, agent, now }): Envelope => {
    const pin = randomPin();
    // Only the hash is stored, and the old PIN stops matching from here on. The plain PIN goes
    // into the SMS, while the answer names just the end of the mobile number.
    db.prepare('UPDATE agents SET pin_hash = ? WHERE id = ?').run(hashSecret(pin), agent.id);
    sendSms(
      db,
      agent.mobile,
      `${pin} is your new KAVORI PAY transaction PIN. Never share it with anyone.`,
      now(),
    );
    return { type: 'success', message: pinSentMessage(agent.mobile) };
  }),
];
