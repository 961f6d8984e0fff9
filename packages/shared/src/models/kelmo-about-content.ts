/** The catalogue keys the about page reads. */
export type KelmoAboutKey =
  | 'about.title'
  | 'about.version_label'
  | 'about.version_value'
  | 'about.build_label'
  | 'about.tech_support_label'
  | 'about.company_label'
  | 'about.company_name'
  | 'about.phone_label'
  | 'about.phone_value'
  | 'about.support_email_label'
  | 'about.support_email_value'
  | 'about.copyright';

/** The texts of the about page, in one language. */
export class KelmoAboutContent {
  readonly title: string;
  readonly versionLabel: string;
  readonly versionValue: string;
  readonly buildLabel: string;
  readonly techSupportLabel: string;
  readonly companyLabel: string;
  readonly companyName: string;
  readonly phoneLabel: string;
  readonly phoneValue: string;
  readonly supportEmailLabel: string;
  readonly supportEmailValue: string;
  readonly copyright: string;

  private constructor(lookup: (key: KelmoAboutKey) => string) {
    this.title = lookup('about.title');
    this.versionLabel = lookup('about.version_label');
    this.versionValue = lookup('about.version_value');
    this.buildLabel = lookup('about.build_label');
    this.techSupportLabel = lookup('about.tech_support_label');
    this.companyLabel = lookup('about.company_label');
    this.companyName = lookup('about.company_name');
    this.phoneLabel = lookup('about.phone_label');
    this.phoneValue = lookup('about.phone_value');
    this.supportEmailLabel = lookup('about.support_email_label');
    this.supportEmailValue = lookup('about.support_email_value');
    this.copyright = lookup('about.copyright');
    Object.freeze(this);
  }

  /** Read through the caller's catalogue lookup, so the texts follow the current language. */
  static fromContext(lookup: (key: KelmoAboutKey) => string): KelmoAboutContent {
    return new KelmoAboutContent(lookup);
  }

  /** The support numbers: the phone text split at "/", trimmed, empty parts dropped. */
  get phoneNumbers(): string[] {
    return this.phoneValue
      .split('/')
      .map((part) => part.trim())
      .filter((part) => part !== '');
  }

  /** The "tel" link of the first number, spaces removed; null without any number. */
  get phoneLink(): string | null {
    const first = this.phoneNumbers[0];
    return first === undefined ? null : `tel:${first.replace(/\s+/g, '')}`;
  }

  get emailLink(): string {
    return `mailto:${this.supportEmailValue.trim()}`;
  }

  /**
   * "Version 1.0 (Build 7)"; without a readable build number the text stops after the version.
   * An empty catalogue version counts as "1.0".
   */
  versionText(buildNumber: string | null | undefined): string {
    const value = this.versionValue.trim() === '' ? '1.0' : this.versionValue;
    const base = `${this.versionLabel} ${value}`;
    const build = buildNumber?.trim() ?? '';
    return build === '' ? base : `${base} (${this.buildLabel} ${build})`;
  }
}
