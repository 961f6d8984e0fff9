/*
 * Builds the activation and password reset mails and keeps them in an array in the order they were
 * made, so they can be listed instead of sent. Both kinds carry their uid and token as fields as
 * well as inside the links.
 */
import type { SandboxMail } from './types';

export const webHost = 'kelmo.app';

/**
 * Escapes what a URL cannot carry as it stands: a token 'a+b' goes out as 'a%2Bb'.
 */
function query(uid: string, token: string): string {
  return new URLSearchParams({ uid, token }).toString();
}

/** The mails the platform would have sent, kept in memory only (they carry live tokens). */
export class Outbox {
  private mails: SandboxMail[] = [];

  activation(to: string, uid: string, token: string): SandboxMail {
    return this.record({
      to,
      kind: 'activation',
      uid,
      token,
      link: `kelmo://merchant/activate?${query(uid, token)}`,
      webLink: `https://${webHost}/activate?${query(uid, token)}`,
      created: new Date().toISOString(),
    });
  }

  passwordReset(to: string, uid: string, token: string): SandboxMail {
    const link = `https://${webHost}/reset-password?${query(uid, token)}`;
    return this.record({
      to,
      kind: 'password_reset',
      uid,
      token,
      link,
      webLink: link,
      created: new Date().toISOString(),
    });
  }

  private record(mail: SandboxMail): SandboxMail {
    this.mails.push(mail);
    return mail;
  }

  list(): SandboxMail[] {
    // Hands out copies, so a caller that edits the result does not alter the kept mails.
    return this.mails.map((mail) => ({ ...mail }));
  }

  clear(): void {
    this.mails = [];
  }
}
